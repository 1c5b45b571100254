// The canvas engine's editing on big drawings: one node of a 5,000-segment path dragged through the
// pointer, per move, against one setAttribute('d') with that point moved; grouping then ungrouping 2,000
// elements against the same reparenting done by hand. Each up to the next frame.
import { paquetHalvorn, serveurVide, lancer, ligne } from './dessin-commun.mjs';

const paquet = await paquetHalvorn();
const srv = await serveurVide();
const navigateur = await lancer(['--js-flags=--expose-gc']);
try {
  const page = await navigateur.newPage({ viewport: { width: 1200, height: 900 } });
  await page.goto(srv.url);
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="svgcanvas" style="width:1200px;height:900px"></div><div id="nu"></div></body></html>');
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    // Animation frame callbacks run before the page is painted, so a message posted from one is
    // handled as a later task, normally once that frame's style, layout and paint are done. Timing
    // up to it takes in that work, not just the script.
    const frame = () => new Promise((ok) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = ok; ch.port2.postMessage(0); }));
    const median = (t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)];
    const c = new window.SvgCanvas(document.getElementById('svgcanvas'));
    c.updateCanvas(1200, 900);
    // a path of 5,000 segments
    const pts = [];
    // The points depend on k alone: the dragged one, k = 2500, sits at 10 + 2500 % 700 = 410
    // across and 10 + 32500 % 500 = 10 down. The path data is one M followed by 4,999 L.
    for (let k = 0; k < 5000; k++) pts.push([10 + (k % 700), 10 + ((k * 13) % 500)]);
    const d = 'M' + pts.map((p) => p.join(',')).join(' L');
    c.setSvgString(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>L</title><path id="p" d="${d}" fill="none" stroke="#000"/></g></svg>`);
    const path = c.getElem('p');
    // Edit mode comes before the lookup of the node's grip by its id; without the grip, the first
    // mousedown would have no target.
    c.pathActions.toEditMode(path);
    const k = 2500;
    const grip = document.getElementById('pathpointgrip_' + k);
    // Mouse events carry client pixels, while the points are in the drawing's units; the screen
    // matrix converts them whatever the zoom or offset.
    const screen = (x, y) => new DOMPoint(x, y).matrixTransform(c.getContentElem().getScreenCTM());
    const fire = (type, target, x, y) => { const q = screen(x, y);
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: q.x, clientY: q.y, button: 0, buttons: type === 'mouseup' ? 0 : 1 })); };
    const node = { ours: [], base: [] };
    let [x, y] = pts[k];
    fire('mousedown', grip, x, y);
    for (let i = 0; i < 30; i++) {
      await frame();
      const t0 = performance.now();
      x += 1; y += 1;
      // The press goes to the grip and bubbles up, but moves are sent to window itself, so only
      // listeners there receive them.
      fire('mousemove', window, x, y);
      await frame();
      node.ours.push(performance.now() - t0);
    }
    fire('mouseup', window, x, y);
    c.pathActions.toSelectMode();
    const other = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    other.setAttribute('d', d);
    document.getElementById('nu').appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg')).appendChild(other);
    const moved = pts.map((p) => p.slice());
    for (let i = 0; i < 30; i++) {
      await frame();
      const t0 = performance.now();
      moved[k][0] += 1; moved[k][1] += 1;
      other.setAttribute('d', 'M' + moved.map((p) => p.join(',')).join(' L'));
      // Reading the box makes the browser work out the new geometry at once, so the move by hand
      // cannot leave that work undone.
      other.getBBox();
      await frame();
      node.base.push(performance.now() - t0);
    }
    // 2,000 rectangles
    const rects = ['<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>L</title>'];
    for (let i = 0; i < 2000; i++) rects.push(`<rect x="${i % 780}" y="${(i * 7) % 580}" width="20" height="10" fill="#ff8000"/>`);
    rects.push('</g></svg>');
    c.setSvgString(rects.join(''));
    const layer = c.getCurrentDrawing().getCurrentLayer();
    const group = { ours: [], base: [] };
    for (let i = 0; i < 5; i++) {
      window.gc?.(); await frame();
      c.selectAllInCurrentLayer();
      // Selecting is kept out of the time: one more frame lets its drawing finish before the clock
      // starts.
      await frame();
      let t0 = performance.now();
      c.groupSelectedElements();
      c.ungroupSelectedElement();
      await frame();
      group.ours.push(performance.now() - t0);
      c.clearSelection();
      window.gc?.(); await frame();
      // The list is static, so moving the elements below does not disturb it, and it is gathered
      // before t0. Appending moves each rectangle into g; inserting each before g in the same
      // order puts them back in their original sequence and leaves g empty.
      const els = Array.from(layer.querySelectorAll('rect'));
      t0 = performance.now();
      const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      layer.appendChild(g);
      for (const e of els) g.appendChild(e);
      for (const e of els) layer.insertBefore(e, g);
      g.remove();
      await frame();
      group.base.push(performance.now() - t0);
    }
    return { node: [median(node.ours), median(node.base)], group: [median(group.ours), median(group.base)],
      steps: c.undoMgr.getUndoStackSize(), moved: path.isConnected };
  });
  console.log(`${r.steps} group and ungroup steps recorded`);
  ligne('moving one node of a 5,000-segment path, per pointer move, vs one setAttribute(d) with the point moved', r.node[0], r.node[1], 'ms');
  ligne('grouping then ungrouping 2,000 elements vs the same reparenting by hand', r.group[0], r.group[1], 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
