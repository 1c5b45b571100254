// Photo tools: the select tool's pick through 20 layers of 1920x1080, the crop of five 4000x3000 images to half,
// and the drawing of a 20,000-point pencil layer, each against the bare canvas work it stands on.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree('test/page/editeurs/image/outils/entree.ts');
const srv = await serveurVide();
const navigateur = await lancer();

/** A fresh page with the tools bundle. */
async function page() {
  // Each of the three measurements opens its own page, so layers, history and the active tool
  // don't carry over from one to the next.
  const p = await navigateur.newPage({ viewport: { width: 1200, height: 900 } });
  await p.goto(srv.url);
  await p.addScriptTag({ path: paquet });
  return p;
}

/**
 * Sorts a copy, as sort works in place, and takes the middle: index 3 of 7 values, 1 of 3, 4 of 9.
 * An even count would give the upper of the two middle values.
 */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

try {
  // 1. auto-select: the pointer over a spot that only the lowest of 20 layers covers
  {
    const p = await page();
    const r = await p.evaluate(async () => {
      const O = window.__outils;
      const W = 1920, H = 1080, N = 20;
      const { L, G } = O.demarrer(W, H);
      const C = O.AppConfig;
      C.enable_autoresize_by_default = false;
      const sources = [];
      for (let i = 0; i < N; i++) {
        const c = document.createElement('canvas'); c.width = W; c.height = H;
        const g = c.getContext('2d');
        g.fillStyle = `hsl(${i * 18}, 70%, 50%)`;
        // every layer is painted but for the spot (100, 100), which only the lowest covers
        g.fillRect(0, 0, W, H);
        // The hole runs from 50 to 150 on both axes and so contains the point (100, 100). Layer 0
        // skips it, which leaves it the only layer with paint there and makes the pick go through
        // all the others first.
        if (i > 0) g.clearRect(50, 50, 100, 100);
        sources.push(c);
        await L.insert({ type: 'image', name: 'l' + i, data: c, x: 0, y: 0 });
      }
      const select = G.GUI_tools.tools_modules.select.object;
      const top = C.layer;
      const lowest = C.layers[0];
      // The pick changes C.layer, so each run first goes back to the top layer; otherwise the
      // second run would start with the answer already selected. The check comes after the clock
      // has stopped, and it throws rather than let the time of a wrong pick into the results.
      const ours = async () => {
        C.layer = top;
        C.mouse = { x: 100, y: 100 };
        const t = performance.now();
        await select.auto_select_object({});
        const d = performance.now() - t;
        if (C.layer !== lowest) throw new Error('the lowest layer was not picked');
        return d;
      };
      const scratch = document.createElement('canvas'); scratch.width = W; scratch.height = H;
      // willReadFrequently asks for a canvas suited to repeated getImageData calls, so the
      // baseline's one-pixel read isn't dominated by a copy back from the GPU.
      const sg = scratch.getContext('2d', { willReadFrequently: true });
      const base = () => {
        const t = performance.now();
        for (const s of sources) sg.drawImage(s, 0, 0);
        // Reading a pixel forces the queued drawImage calls to finish before the clock is read.
        sg.getImageData(100, 100, 1, 1);
        return performance.now() - t;
      };
      const a = [], b = [];
      // The two sides alternate, so a slow spell of the machine weighs on both instead of on one.
      for (let k = 0; k < 7; k++) { a.push(await ours()); b.push(base()); }
      return { a, b };
    });
    ligne('photo select, auto-select through 20 layers of 1920x1080 hitting the lowest vs 20 drawImage and a 1-pixel read',
      median(r.a), median(r.b), 'ms');
    await p.close();
  }

  // 2. crop: five image layers of 4000x3000 cut to half, until the history entry is done
  {
    const p = await page();
    const r = await p.evaluate(async () => {
      const O = window.__outils;
      const W = 4000, H = 3000, N = 5;
      const { L, S, G } = O.demarrer(W, H);
      const C = O.AppConfig;
      C.enable_autoresize_by_default = false;
      const sources = [];
      for (let i = 0; i < N; i++) {
        const c = document.createElement('canvas'); c.width = W; c.height = H;
        const g = c.getContext('2d');
        // Overlapping rectangles in 200 steps of hue and lightness give the PNG encoder more work
        // than a flat colour would.
        for (let k = 0; k < 200; k++) {
          g.fillStyle = `hsl(${(i * 60 + k * 7) % 360}, 60%, ${30 + (k % 40)}%)`;
          g.fillRect((k * 97) % W, (k * 61) % H, 300, 200);
        }
        sources.push(c);
        await L.insert({ type: 'image', name: 'l' + i, data: c, x: 0, y: 0 });
      }
      const crop = G.GUI_tools.tools_modules.crop.object;
      await G.GUI_tools.activate_tool('crop');
      const ours = async () => {
        // The selection is set anew for each run, to the top left quarter of the area: 2000x1500
        // out of 4000x3000.
        Object.assign(crop.selection, { x: 0, y: 0, width: W / 2, height: H / 2 });
        const t = performance.now();
        await crop.crop();
        const d = performance.now() - t;
        // action_history_index points one past the last entry done, so the newest one sits at
        // index - 1. Both the new width and that entry must be there, or the run is thrown out
        // with an error.
        if (C.WIDTH !== W / 2 || S.action_history[S.action_history_index - 1].action_id !== 'crop_tool') throw new Error('no crop');
        // Undone after the time is taken, so that the next run again starts from a 4000x3000
        // document and the undo isn't counted.
        await S.undo_action();
        return d;
      };
      const base = async () => {
        const t = performance.now();
        for (const s of sources) {
          const c = document.createElement('canvas'); c.width = W / 2; c.height = H / 2;
          c.getContext('2d').drawImage(s, 0, 0);
          // toBlob reports through a callback; wrapping it in a promise makes the five encodings
          // run one after another, inside the measured time.
          await new Promise((ok) => c.toBlob(ok, 'image/png'));
        }
        return performance.now() - t;
      };
      const a = [], b = [];
      for (let k = 0; k < 3; k++) { a.push(await ours()); b.push(await base()); }
      return { a, b };
    });
    ligne('photo crop, 5 image layers of 4000x3000 to half until the entry is done vs 5 cut drawImage and PNG toBlob',
      median(r.a), median(r.b), 'ms');
    await p.close();
  }

  // 3. pencil: a layer of 20,000 points drawn, against as many bare fillRect as it stamps
  {
    const p = await page();
    const r = await p.evaluate(() => {
      const O = window.__outils;
      const W = 1920, H = 1080, N = 20000;
      const { G } = O.demarrer(W, H);
      const pencil = G.GUI_tools.tools_modules.pencil.object;
      const data = [];
      let x = 500, y = 500;
      for (let i = 0; i < N; i++) {
        // A repeatable walk without random numbers: x moves by -5 to 5 a step and stays within 10
        // to 1910, y moves by -4 to 4 and stays within 10 to 1070. For i = 1, 7919 % 11 is 10, so
        // x moves by +5.
        x = Math.min(W - 10, Math.max(10, x + ((i * 7919) % 11) - 5));
        y = Math.min(H - 10, Math.max(10, y + ((i * 104729) % 9) - 4));
        data.push([x, y, 3]);
        // A null follows every 500th point, first after i = 499, so the 20,000 points come with 40
        // nulls.
        if (i % 500 === 499) data.push(null);
      }
      const layer = { x: 0, y: 0, color: '#204080', data };
      let stamps = 0;
      const counter = { translate() {}, fillRect() { stamps++; } };
      pencil.render(counter, layer);
      const canvas = document.createElement('canvas'); canvas.width = W; canvas.height = H;
      const ctx = canvas.getContext('2d');
      const flush = () => ctx.getImageData(0, 0, 1, 1);
      const ours = () => {
        ctx.clearRect(0, 0, W, H);
        const t = performance.now();
        // save and restore undo any translation or fill colour that render leaves behind, so that
        // the baseline and the next run draw with the default state. The flush falls inside the
        // measure, since canvas calls may only be queued when they return.
        ctx.save(); pencil.render(ctx, layer); ctx.restore(); flush();
        return performance.now() - t;
      };
      const base = () => {
        ctx.clearRect(0, 0, W, H);
        const t = performance.now();
        ctx.fillStyle = '#204080';
        // The baseline makes exactly as many calls as the counter saw, with 3x3 squares, 3 being
        // also the third value of each point. The remainders keep the top left corner of every
        // square on the canvas.
        for (let i = 0; i < stamps; i++) ctx.fillRect((i * 13) % W, (i * 7) % H, 3, 3);
        flush();
        return performance.now() - t;
      };
      const a = [], b = [];
      for (let k = 0; k < 9; k++) { a.push(ours()); b.push(base()); }
      return { a, b, stamps };
    });
    ligne(`photo pencil, drawing a layer of 20,000 points (${r.stamps} stamps) vs as many bare fillRect`, median(r.a), median(r.b), 'ms');
    await p.close();
  }
} finally {
  await navigateur.close();
  srv.fermer();
}
