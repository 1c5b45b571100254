// Independent judges for the files the module writes: ezdxf (Debian's python3) for DXF, xmllint for SVG.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Audit {
  version: string;
  erreurs: string[];
  compte: Record<string, number>;
  polylignes: { ferme: boolean; sommets: [number, number][] }[];
  cercles: { c: [number, number]; r: number }[];
  lignes: { a: [number, number]; b: [number, number] }[];
  extmax: [number, number];
  unites: number;
}

const SCRIPT = `
import sys, json, ezdxf
doc = ezdxf.readfile(sys.argv[1])
a = doc.audit()
msp = doc.modelspace()
compte, poly, cercles, lignes = {}, [], [], []
for e in msp:
    t = e.dxftype()
    compte[t] = compte.get(t, 0) + 1
    if t == 'POLYLINE':
        poly.append({'ferme': bool(e.is_closed), 'sommets': [[v.dxf.location.x, v.dxf.location.y] for v in e.vertices]})
    elif t == 'CIRCLE':
        cercles.append({'c': [e.dxf.center.x, e.dxf.center.y], 'r': e.dxf.radius})
    elif t == 'LINE':
        lignes.append({'a': [e.dxf.start.x, e.dxf.start.y], 'b': [e.dxf.end.x, e.dxf.end.y]})
    if e.dxf.layer != 'DECOUPE':
        a.errors.append(None)
m = doc.header.get('$EXTMAX', (0, 0, 0))
print(json.dumps({'version': doc.dxfversion, 'erreurs': [str(getattr(x, 'message', 'layer')) for x in a.errors],
  'compte': compte, 'polylignes': poly, 'cercles': cercles, 'lignes': lignes,
  'extmax': [m[0], m[1]], 'unites': doc.header.get('$INSUNITS', 0)}))
`;

function temporaire(nom: string, contenu: string): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'dxf-juge-'));
  const p = path.join(d, nom);
  fs.writeFileSync(p, contenu);
  return p;
}

/** Reads a DXF text with ezdxf, audits it and returns what it found. */
export function auditerDxf(dxf: string): Audit {
  const p = temporaire('t.dxf', dxf);
  try {
    return JSON.parse(execFileSync('/usr/bin/python3', ['-c', SCRIPT, p], { encoding: 'utf8', maxBuffer: 1 << 28 }));
  } finally {
    fs.rmSync(path.dirname(p), { recursive: true, force: true });
  }
}

/** Checks an SVG text with xmllint; throws with its report when it is not well-formed. */
export function verifierSvg(svg: string): void {
  const p = temporaire('t.svg', svg);
  try {
    execFileSync('xmllint', ['--noout', p], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } finally {
    fs.rmSync(path.dirname(p), { recursive: true, force: true });
  }
}

/** Renders an SVG text with rsvg-convert; returns the PNG's size in bytes (throws when it fails). */
export function rendreSvg(svg: string): number {
  const p = temporaire('t.svg', svg);
  try {
    return execFileSync('rsvg-convert', [p], { maxBuffer: 1 << 28 }).length;
  } finally {
    fs.rmSync(path.dirname(p), { recursive: true, force: true });
  }
}
