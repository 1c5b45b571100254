// Cleaning a 5 MB drawing of 20,000 elements (declaration taken out, parsed, cleaned, written again)
// against DOMParser parsing the same text alone; then plain drawings of 100,000 and 1,000,000 elements,
// cleaned as a tree and as a text, against DOMParser alone: the ratios stay flat when cleaning is linear.
import { paquetHalvorn, serveurVide, lancer, ligne } from './dessin-commun.mjs';

function dessin() {
  // The xmlns value below is an entity reference, so taking the declaration out without replacing
  // &ns; would leave text that no longer parses.
  const parts = ['<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY ns "http://www.w3.org/2000/svg">]>',
    '<svg xmlns="&ns;" xmlns:xlink="http://www.w3.org/1999/xlink" width="2000" height="2000">',
    '<defs><linearGradient id="lg"><stop offset="0" stop-color="#f00"/><stop offset="1" stop-color="#00f"/></linearGradient></defs>'];
  let n = 5; // svg, defs, gradient and its two stops
  let layer = 0;
  // n counts elements, not drawn shapes: a full layer adds 2 for g and title, 200 shapes and 40
  // tspans, so 242. Starting from 5, 82 full layers reach 19,849 and a shorter 83rd ends at
  // exactly 20,000.
  while (n < 20000) {
    parts.push(`<g id="layer${layer}"><title>Layer ${layer + 1}</title>`);
    n += 2;
    for (let i = 0; i < 200 && n < 20000; i++, n++) {
      // The number runs on across layers, so the ids stay unique: layer 2, i = 3 gives k = 403.
      const k = (layer * 200 + i);
      switch (i % 5) {
        case 0: {
          let d = `M${k % 997} ${k % 991}`;
          // The 23 curves of each path carry much of the drawing's size.
          for (let j = 0; j < 23; j++) d += ` C${(k + j * 7) % 1000}.5 ${(k + j * 11) % 1000}.25 ${(k + j * 13) % 1000} ${(k + j * 3) % 1000} ${(k + j) % 1000}.75 ${(k * j) % 1000}`;
          parts.push(`<path id="p${k}" d="${d}" style="fill:none;stroke:#123456;stroke-width:2;opacity:0.8" transform="translate(${i},${layer})"/>`);
          break;
        }
        // Handlers, a reference inside the drawing (#lg) and, on the circles, one to another
        // address give the cleaner several kinds of attribute to decide on.
        case 1: parts.push(`<rect id="r${k}" x="${k % 1000}" y="${(k * 7) % 1000}" width="40" height="20" rx="3" fill="url(#lg)" stroke="#000" onclick="alert(${k})"/>`); break;
        // The tspan is an element of its own, hence the second n++.
        case 2: parts.push(`<text id="t${k}" x="${k % 1000}" y="${(k * 3) % 1000}" font-family="Arial" font-size="12"> Label ${k} <tspan dy="12">second line</tspan></text>`); n++; break;
        case 3: parts.push(`<circle id="c${k}" cx="${k % 1000}" cy="${(k * 5) % 1000}" r="7" style="fill:#abcdef;stroke:url(http://example.com/x.svg#g)" data-name="c${k}"/>`); break;
        default: parts.push(`<polygon id="g${k}" points="${Array.from({ length: 30 }, (_, j) => `${(k + j * 17) % 1000},${(k + j * 29) % 1000}`).join(' ')}" fill="#0f0"/>`);
      }
    }
    parts.push('</g>');
    layer++;
  }
  parts.push('</svg>');
  return parts.join('\n');
}

const texte = dessin();
const paquet = await paquetHalvorn();
const srv = await serveurVide();
const navigateur = await lancer(['--js-flags=--expose-gc']);
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(({ texte }) => {
    const s = window.halvorn.sanitize;
    let out = '';
    // The baseline parses the same drawing, its declaration already taken out by hand.
    const plain = texte.replace(/<!DOCTYPE[^\]]*\]>/, '').replace('&ns;', 'http://www.w3.org/2000/svg');
    // The last cleaned text is kept in out for the checks made after the timing.
    const ourRun = () => { out = s.sanitizeSvgText(texte); };
    const baseRun = () => { new DOMParser().parseFromString(plain, 'image/svg+xml').documentElement.childElementCount; };
    // Runs alternate, each after a collection, so that neither pays for the other's garbage.
    const a = [], b = [];
    const time = (f) => { window.gc?.(); const t0 = performance.now(); f(); return performance.now() - t0; };
    // One uncounted call of each warms up the code.
    ourRun(); baseRun();
    for (let i = 0; i < 7; i++) { a.push(time(ourRun)); b.push(time(baseRun)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    const ours = a[3], base = b[3];
    const doc = new DOMParser().parseFromString(out, 'image/svg+xml');
    // Both checks come after the timed runs: the elements found in the cleaned text, and whether
    // cleaning that text again returns the same string, character for character.
    return { ours, base, taille: texte.length, elements: doc.getElementsByTagName('*').length, again: s.sanitizeSvgText(out) === out };
  }, { texte });
  console.log(`drawing: ${(r.taille / 1e6).toFixed(2)} MB, ${r.elements} elements kept, cleaning again changes nothing: ${r.again}`);
  ligne('sanitizeSvgText of a 5 MB drawing of 20,000 elements vs DOMParser parse alone', r.ours, r.base, 'ms');

  // Each size gets a new page, closed before the next one opens, so the larger run does not start
  // with the smaller one's trees in its page.
  for (const n of [100_000, 1_000_000]) {
    const p = await navigateur.newPage();
    await p.goto(srv.url);
    await p.addScriptTag({ path: paquet });
    const m = await p.evaluate((n) => {
      // Rectangles with a few attributes, a handler and a blank between each, in layers of 1000.
      const parts = ['<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000">'];
      for (let i = 0; i < n; i++) {
        // Every thousandth rectangle closes a layer and opens the next; i = 0 only opens one, and
        // the closing tag of the last is added after the loop.
        if (i % 1000 === 0) parts.push(i ? '</g>\n<g>' : '<g>');
        parts.push(`<rect x="${i % 1000}" y="${(i * 7) % 1000}" width="2" height="2" fill="#123" onclick="x()"/>\n`);
      }
      parts.push('</g></svg>');
      const texte = parts.join('');
      const s = window.halvorn.sanitize;
      const parse = () => new DOMParser().parseFromString(texte, 'image/svg+xml');
      const time = (f) => { window.gc?.(); const t0 = performance.now(); f(); return performance.now() - t0; };
      // The comparison is strict: 100,000 elements get three rounds and 1,000,000 a single one,
      // whose time is then its own median.
      const tours = n > 100_000 ? 1 : 3;
      const base = [], arbre = [], texteT = [];
      let gardes = 0;
      for (let i = 0; i < tours; i++) {
        base.push(time(parse));
        // sanitizeSvg works on the tree it is given, and the rectangles are counted in that same
        // tree, so each round parses a new one. That parse is inside the time, which is why the
        // result is set against the parse alone.
        arbre.push(time(() => { const d = parse(); s.sanitizeSvg(d.documentElement); gardes = d.getElementsByTagName('rect').length; }));
        texteT.push(time(() => s.sanitizeSvgText(texte)));
      }
      const med = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
      return { base: med(base), arbre: med(arbre), texte: med(texteT), gardes, taille: texte.length };
    }, n);
    await p.close();
    console.log(`${n} elements: ${(m.taille / 1e6).toFixed(1)} MB, ${m.gardes} rectangles kept`);
    ligne(`parse + sanitizeSvg of ${n} elements vs DOMParser parse alone`, m.arbre, m.base, 'ms');
    ligne(`sanitizeSvgText (parse, clean, write) of ${n} elements vs DOMParser parse alone`, m.texte, m.base, 'ms');
  }
} finally {
  await navigateur.close();
  srv.fermer();
}
