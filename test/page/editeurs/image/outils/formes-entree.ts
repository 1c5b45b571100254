// Test entry of the shape tools: the tools' entry, plus the project reader for migrated layers and a direct
// render of one shape record onto a scratch canvas.
import './entree';
import { read_project } from '../../../../../app/editeurs/image/src/file/project';
import { TOOL_LIST } from '../../../../../app/editeurs/image/src/tools';
import { generate_coords } from '../../../../../app/editeurs/image/src/tools/shapes/point_shapes';
import { head_length } from '../../../../../app/editeurs/image/src/tools/shapes/arrow';
import { cog_steps } from '../../../../../app/editeurs/image/src/tools/shapes/cog';

const O = (window as any).__outils;

/** Draws `layer` with its tool's render on a fresh canvas and gives a probe of its pixels. */
function dessiner(layer: any, largeur = 600, hauteur = 500) {
  const canvas = document.createElement('canvas');
  canvas.width = largeur;
  canvas.height = hauteur;
  const ctx = canvas.getContext('2d')!;
  const avant = JSON.stringify(layer);
  const outil = O.GUI_tools.instance.tools_modules[layer.render_function?.[0] ?? layer.type].object;
  outil.render(ctx, layer);
  const d = ctx.getImageData(0, 0, largeur, hauteur).data;
  return {
    intact: JSON.stringify(layer) === avant,
    px(x: number, y: number) {
      const i = (Math.floor(y) * largeur + Math.floor(x)) * 4;
      return [d[i], d[i + 1], d[i + 2], d[i + 3]];
    },
    /** How many painted pixels are mostly blue (the border colour of the probes). */
    bleus() {
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] && d[i + 2] > 150 && d[i] < 100) n++;
      return n;
    },
    /** A print of all the pixels, to compare two drawings. */
    empreinte() {
      let h = 0;
      for (let i = 0; i < d.length; i++) h = (h * 31 + d[i]) | 0;
      return h;
    },
    /** Bounding box of the painted pixels. */
    boite() {
      let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
      for (let y = 0; y < hauteur; y++) for (let x = 0; x < largeur; x++) {
        if (d[(y * largeur + x) * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
      return [x0, y0, x1, y1];
    },
  };
}

Object.assign(O, {
  read_project, dessiner, generate_coords, head_length, cog_steps,
  tool_keys: () => TOOL_LIST.map((e: { name: string }) => e.name),
});
