// Text layers: the layout of a 2000-character box layer (mixed spans, wrapping) against measureText of the same
// characters one by one in their fonts, warm and with empty kerning caches; and the drawing of that layer against
// 2000 bare fillText calls.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree('test/page/editeurs/image/outils/entree.ts');
const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1300, height: 900 } });
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    const O = window.__outils;
    const { L, G } = O.demarrer(1200, 800);
    await G.GUI_tools.activate_tool('text');
    const tool = G.GUI_tools.tools_modules.text.object;
    // Calls `f` seven times by default and takes index 3 of the sorted results. `f` returns its
    // own duration, so it can prepare its run outside the clock.
    const median = (f, n = 7) => { const t = []; for (let i = 0; i < n; i++) t.push(f()); t.sort((a, b) => a - b); return t[n >> 1]; };

    const words = ['lorem', 'ipsum', 'dolor', 'sit', 'amet,', 'consectetur', 'adipiscing', 'elit', 'sed-do', 'eiusmod', 'AVATAR', 'Wave'];
    const styles = [{}, { bold: true }, { italic: true, size: 28 }, { family: 'Courier', size: 32 }, { size: 50, kerning: 1 }];
    const line = [];
    let n = 0, i = 0;
    while (n < 2000) {
      let text = '';
      // Six words per span, starting 7 places further each time: span 0 takes words 0 to 5, span 1
      // takes 7 to 11 and then 0. The slice below cuts the last span so that the total is exactly
      // 2000 characters.
      for (let k = 0; k < 6 && n + text.length < 2000; k++) text += words[(i * 7 + k) % words.length] + ' ';
      text = text.slice(0, 2000 - n);
      // The style is copied because spans five apart use the same entry and would otherwise share
      // one object.
      line.push({ text, meta: { ...styles[i % styles.length] } });
      n += text.length;
      i++;
    }
    // All spans sit in a single line of data, so every row after the first comes from wrapping at
    // the 600 width.
    const layer = { id: 1, type: 'text', x: 10, y: 10, width: 600, height: 100, rotate: 0,
      params: { boundary: 'box', kerning: 'metrics', halign: 'left', wrap: 'word' }, data: [line] };
    const editor = tool.get_editor(layer);
    const canvas = document.createElement('canvas');
    canvas.width = 1200; canvas.height = 3000;
    const ctx = canvas.getContext('2d');
    const flush = () => ctx.getImageData(0, 0, 1, 1);
    // Spans without a size or family fall back to 40px Arial; the third style gives `italic 28px
    // "Arial"`.
    const font = (m) => (m.italic ? 'italic ' : '') + (m.bold ? 'bold ' : '') + (m.size ?? 40) + 'px "' + (m.family ?? 'Arial') + '"';

    // An untimed first layout, so the warm runs find the caches already filled.
    editor.calculate_text_placement(ctx, layer);
    const ours_warm = median(() => { const t = performance.now(); editor.calculate_text_placement(ctx, layer); return performance.now() - t; });
    const metrics = line.map((s) => editor.get_span_font_metrics(s));
    const ours_cold = median(() => {
      // Emptied before every run, since the run before fills the maps again, and before the clock
      // starts. The rest of each metrics object is kept, so this measures empty kerning maps only.
      for (const m of metrics) m.kerningMap = Object.create(null);
      const t = performance.now(); editor.calculate_text_placement(ctx, layer); return performance.now() - t;
    });
    const base_measure = median(() => {
      const t = performance.now();
      let w = 0;
      for (const s of line) { ctx.font = font(s.meta); for (const ch of s.text) w += ctx.measureText(ch).width; }
      // Uses the sum so the measuring loop has a visible result; widths do not add up to less than
      // zero, so nothing is printed.
      if (w < 0) console.log(w);
      return performance.now() - t;
    });

    // One untimed drawing, flushed, keeps first-use costs such as font loading out of the samples.
    editor.render(ctx, layer);
    flush();
    const ours_draw = median(() => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const t = performance.now(); editor.render(ctx, layer); flush(); return performance.now() - t;
    });
    const base_draw = median(() => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const t = performance.now();
      let x = 0, y = 40;
      for (const s of line) {
        ctx.font = font(s.meta);
        ctx.fillStyle = '#008800';
        // Characters step 12 pixels and the row ends once x passes 600, which gives 51 per row.
        // The 2000 characters take 40 rows, the last at y 1834, so all of them land inside the
        // 3000-high canvas.
        for (const ch of s.text) { ctx.fillText(ch, x, y); x += 12; if (x > 600) { x = 0; y += 46; } }
      }
      flush();
      return performance.now() - t;
    });
    return { ours_warm, ours_cold, base_measure, ours_draw, base_draw, rows: editor.lineRenderInfo.wrapSizes.length };
  });
  console.log(`2000 characters in ${r.rows} rows`);
  ligne('layout, warm caches (aim <= 2)', r.ours_warm, r.base_measure, 'ms');
  ligne('layout, empty kerning caches (aim <= 4)', r.ours_cold, r.base_measure, 'ms');
  ligne('drawing (aim <= 1.5)', r.ours_draw, r.base_draw, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
