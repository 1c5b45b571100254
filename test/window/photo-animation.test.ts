// The image search and the animation tools in the real window, under the system pointer and keyboard (xdotool):
// a search of the stand-in service, a thumbnail clicked into a layer, three layers played and shown again.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer, Appli, Saisie } from './outils';
import { serviceRecherche, couleurDe, IMAGE, type Service_recherche } from '../fakes/recherche-images';

const ADRESSE = 'app://editeurs/image/index.html';

/**
 * The hooks fill these three and the helpers below read them, so nothing that uses the page may
 * run before `beforeAll` has ended.
 */
let app: Appli;
let s: Saisie;
let service: Service_recherche;

// The order counts: the search service is up before the window, the home page must be loaded
// before it gets Ctrl+1, and the pointer is measured once the editor stands. The wait also asks
// for the `#media` tool button, because the case begins by clicking it.
beforeAll(async () => {
  service = await serviceRecherche();
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+1');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1 && document.getElementById("media"))'), 'editor started');
  s = saisie(app, await pointeurPage(app));
});
// A start that failed halfway leaves the later variables undefined, hence the `?.`. The pointer is
// let go while the application still runs.
afterAll(async () => {
  s?.liberer();
  await app?.arreter();
  await service?.fermer();
});

/**
 * Gives the middle of the first match in page coordinates and throws when nothing matches. It
 * looks once without waiting, so a caller first waits for whatever brings the element up.
 * `JSON.stringify` quotes the selector for the page's code.
 */
const centre = async (selecteur: string) => {
  const r = await app.evaluer<number[] | null>(`(() => { const e = document.querySelector(${JSON.stringify(selecteur)}); if (!e) return null;
    const r = e.getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
  if (!r) throw new Error(`nothing shown for ${selecteur}`);
  return r as [number, number];
};
const cliquer = async (selecteur: string) => s.cliquer(...(await centre(selecteur)));
/**
 * Names follow the order of `AppConfig.layers`. A `|` in the result means that at least two layers
 * are visible, and an empty string means none; the playback checks below rely on this.
 */
const visibles = () => app.evaluer<string>(`AppConfig.layers.filter((l) => l.visible).map((l) => l.name).join('|')`);

describe('search and animation in the window', () => {
  it('searches the service, a clicked thumbnail becomes a layer with its pixels; three layers play and show again', async () => {
    // Points the search at the local service before the tool is opened, so the query typed below
    // reaches it. The final `true` is the value the expression hands back.
    await app.evaluer(`AppConfig.pixabay_url = ${JSON.stringify(service.adresse)}; AppConfig.pixabay_key = 'cle'; true`);
    await cliquer('#tools_container #media');
    // System keys go to whatever holds the focus, so typing before the field has it would lose
    // letters.
    await app.attendre(() => app.evaluer<boolean>(`document.activeElement?.id === 'pop_data_query'`), 'search field focused');
    await s.taper('chats');
    await s.touche('Return');
    // The count is checked because `every` is true for an empty list, and `naturalWidth` because
    // `complete` is also true for a picture that failed to load.
    await app.attendre(() => app.evaluer<boolean>(`(() => { const i = [...document.querySelectorAll('#popups .item img')];
      return i.length === 50 && i.every((x) => x.complete && x.naturalWidth > 0); })()`), 'thumbnails shown');
    // Exactly one request may have arrived: a search sent for each letter, or sent twice by
    // Return, would lengthen this list.
    expect(service.requetes.map((r) => Object.fromEntries(r.cles).q)).toEqual(['chats']);
    await capturer(app, 'photo-recherche');
    await cliquer('#popups .item:nth-child(3) img');
    // The name can be set before the picture has loaded; waiting for `complete` as well keeps the
    // size and pixel checks from running on an empty image.
    await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer?.name === 'chats-1-2.png' && AppConfig.layer.link?.complete === true`), 'picture opened');
    expect(await app.evaluer(`[AppConfig.TOOL.name, document.querySelectorAll('#popups .popup').length, AppConfig.layer.width, AppConfig.layer.height]`))
      .toEqual(['select', 0, ...IMAGE]);
    // the pixels of the picture, read through the main canvas (cross-origin, so a missing header would taint it)
    const px = await app.evaluer<number[]>(`(() => { AppConfig.need_render = true; Layers.render_tick();
      const z = AppConfig.ZOOM; return [...Layers.ctx.getImageData(Math.round(20 * z), Math.round(15 * z), 1, 1).data]; })()`);
    // The sample is the picture's point (20, 15) scaled by the zoom: at a zoom of 0.5 it is canvas
    // pixel (10, 8), as 7.5 rounds up. 255 is added for the alpha of an opaque pixel.
    expect(px).toEqual([...couleurDe('chats-1-2.png'), 255]);

    // The `, true` ends the call at once while the inserts go on in the page. They are awaited one
    // after the other, so `rouge` comes before `bleu`, and the flag is set after both.
    await app.evaluer(`(async () => {
      for (const [nom, c] of [['rouge', '#f00'], ['bleu', '#00f']]) {
        const t = document.createElement('canvas'); t.width = 40; t.height = 30;
        const g = t.getContext('2d'); g.fillStyle = c; g.fillRect(0, 0, 40, 30);
        await Layers.insert({ name: nom, type: 'image', data: t.toDataURL() });
      }
      window.__trois = true; })(), true`);
    await app.attendre(() => app.evaluer<boolean>('window.__trois === true && AppConfig.layers.length === 3'), 'three layers');
    await cliquer('#tools_container #animation');
    await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL.name === 'animation' && !!document.querySelector('#action_attributes #play')`), 'animation tool');
    await cliquer('#action_attributes #play');
    // Before playback starts all three names are joined by `|`; returning null keeps the wait
    // going until a single layer is left visible.
    const premier = await app.attendre(async () => { const v = await visibles(); return v.includes('|') ? null : v; }, 'one layer shown');
    // Besides being alone, the layer must differ from the first one, which shows that playback
    // moves on and doesn't just hide the others.
    const second = await app.attendre(async () => { const v = await visibles(); return v.includes('|') || v === premier ? null : v; }, 'the next layer shown');
    expect([premier, second].every((v) => ['chats-1-2.png', 'rouge', 'bleu'].includes(v))).toBe(true);
    // Playback changes visibility without recording it, so the user's undo history isn't filled
    // with frames.
    expect(await app.evaluer('State.action_history.filter((a) => a.action_id === "toggle_layer_visibility").length')).toBe(0);
    await capturer(app, 'photo-animation-lecture');
    // Choosing another tool is what ends playback here. The expected string also fixes the layers'
    // order, which playing must leave as it was.
    await cliquer('#tools_container #brush');
    await app.attendre(async () => (await visibles()) === 'chats-1-2.png|rouge|bleu', 'every layer shown again');
    const image = await capturer(app, 'photo-animation');
    expect(fs.statSync(image).size).toBeGreaterThan(10000);
    expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
  });
});
