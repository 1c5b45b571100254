// Layers and pictures for the tool tests: image layers made on the page, the composed document judged by
// ImageMagick.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Essai } from './commun';

export interface Image_essai { x?: number; y?: number; w: number; h: number; couleur?: string | null; sw?: number; sh?: number; nom?: string }

/** Inserts an image layer of w × h pixels (filled, or transparent without a colour), shown at sw × sh; gives its id. */
export function image(e: Essai, o: Image_essai): Promise<number> {
  return e.eval(`
    const c = document.createElement('canvas');
    c.width = ${o.w}; c.height = ${o.h};
    const couleur = ${JSON.stringify(o.couleur ?? null)};
    if (couleur) { const g = c.getContext('2d'); g.fillStyle = couleur; g.fillRect(0, 0, ${o.w}, ${o.h}); }
    // the document keeps its size whatever the first image's
    const auto = C.enable_autoresize_by_default;
    C.enable_autoresize_by_default = false;
    await L.insert({ type: 'image', name: ${JSON.stringify(o.nom ?? 'image')}, data: c, x: ${o.x ?? 0}, y: ${o.y ?? 0},
      width: ${o.sw ?? o.w}, height: ${o.sh ?? o.h} });
    C.enable_autoresize_by_default = auto;
    return C.layer.id;`);
}

/** Ids of the done history entries, oldest first. */
export function historique(e: Essai): Promise<string[]> {
  return e.eval(`return S.action_history.slice(0, S.action_history_index).map((a) => a.action_id);`);
}

/** The document as the layers compose it, written to a PNG file. */
export async function composer(e: Essai): Promise<string> {
  const url = await e.eval<string>(`
    const c = document.createElement('canvas');
    c.width = C.WIDTH; c.height = C.HEIGHT;
    L.convert_layers_to_canvas(c.getContext('2d'));
    return c.toDataURL('image/png');`);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'photo-outils-')), 'document.png');
  fs.writeFileSync(file, Buffer.from(url.split(',')[1], 'base64'));
  return file;
}

/** ImageMagick's `identify -format` of a picture. */
export function identify(file: string, format: string): string {
  return execFileSync('identify', ['-format', format, file], { encoding: 'utf8' }).trim();
}
