// The frame of the conversions page: language, routing, file list, Convert step and saving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertir, erreursPage, monterBanc, preparer, type Banc } from './aide';
import { chiffrer, pdfTexte } from './fixtures-pdf';

/**
 * Set up once for the file, while each test calls `banc.ouvrir` for a page of its own, so a chosen
 * tool or a filled list does not pass from one test to the next.
 */
let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// If the set-up throws, `banc` is still undefined; the optional call keeps the teardown from
// adding a second error on top of the real one.
afterAll(async () => { await banc?.fermer(); });

// A 1×1 PNG: enough for the image converter to run end to end.
const PNG1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * The bytes are the same whatever the name, so tests tell files apart by name only.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG1 });

/**
 * Reads the whole visible state at once. For the options it takes only the first node of each
 * label, so the text of a control nested in the label, such as a list's choices, stays out of
 * `labels`.
 */
const etat = (page: import('playwright-core').Page) => page.evaluate(() => ({
  lang: document.documentElement.lang,
  titre: document.title,
  titrePage: document.getElementById('titre-page')!.textContent,
  badge: document.querySelector('.badge')!.textContent,
  h1: document.getElementById('h1')!.textContent,
  sub: document.getElementById('sub')!.textContent,
  dropB: document.getElementById('drop-b')!.textContent,
  dropS: document.getElementById('drop-s')!.textContent,
  go: document.getElementById('go')!.textContent,
  titres: Array.from(document.querySelectorAll('#nav h2')).map((e) => e.textContent),
  on: Array.from(document.querySelectorAll('#nav button.on')).map((e) => (e as HTMLElement).dataset.id),
  recherche: location.search,
  accept: (document.getElementById('file') as HTMLInputElement).accept,
  multiple: (document.getElementById('file') as HTMLInputElement).multiple,
  labels: Array.from(document.querySelectorAll('#opts label')).map((l) => l.firstChild!.textContent),
  note: document.getElementById('note')!.textContent,
  msg: document.getElementById('msg')!.className,
}));

describe('language', () => {
  // Only the exact value `fr` selects French, so `FR` and `fr-FR` fall back to English. The empty
  // string does reach the page as an address without a query, because the default `?lang=en` of
  // `banc.ouvrir` replaces only an undefined argument.
  it.each(['', '?lang=FR', '?lang=en', '?lang=de', '?lang=fr-FR'])('%s gives English', async (q) => {
    const { page } = await banc.ouvrir(q);
    const e = await etat(page);
    expect(e.lang).toBe('en');
    expect(e.titre).toBe('Local conversions — Vantoril');
    expect(e.titrePage).toBe('· Local conversions');
    expect(e.badge).toBe('100% local — nothing leaves this computer');
    expect(e.dropB).toBe('Drop your files here');
    expect(e.go).toBe('Convert');
  });

  it('"fr" gives French everywhere, and "Ko" in both languages', async () => {
    const { page } = await banc.ouvrir('?lang=fr&outil=image-redimensionner');
    const e = await etat(page);
    expect(e).toMatchObject({
      lang: 'fr', titre: 'Conversions locales — Vantoril', titrePage: '· Conversions locales',
      badge: '100 % local — rien ne quitte cet ordinateur', h1: 'Redimensionner / compresser',
      sub: 'Réduit à une taille maximale, proportions conservées.', dropB: 'Déposez vos fichiers ici',
      dropS: 'ou cliquez pour choisir · JPG, PNG, WebP…', go: 'Convertir',
      labels: ['Largeur max (px)', 'Hauteur max (px)', 'Format', 'Qualité JPEG'],
    });
    expect(e.titres).toContain('Images');
    expect(e.titres).toContain('Vectoriel / CAO');
    await page.setInputFiles('#file', [{ name: 'x.png', mimeType: 'image/png', buffer: Buffer.alloc(512) }]);
    expect(await page.textContent('#files small')).toBe('(1 Ko)');
  });
});

describe('routing', () => {
  it('opens the tool named by outil, and the first tool for an unknown or missing one', async () => {
    const { page } = await banc.ouvrir('?lang=en&outil=svg-png');
    expect(await etat(page)).toMatchObject({ on: ['svg-png'], h1: 'SVG → PNG', accept: '.svg', multiple: false, labels: ['Max width (px)'] });
    // The first id is read from the page's own table, so reordering the tools does not break this
    // test. An unknown tool is also corrected in the address: `outil=nope` becomes the id of the
    // tool really shown.
    const premier = await page.evaluate(() => (window as any).vantorilConvertir.OUTILS[0].id);
    for (const q of ['?lang=en&outil=nope', '?lang=en']) {
      const o = await banc.ouvrir(q);
      expect((await etat(o.page)).on).toEqual([premier]);
      expect((await etat(o.page)).recherche).toBe('?lang=en&outil=' + premier);
    }
  });

  it('rewrites the query when a tool is chosen, without reloading or a history entry', async () => {
    // The query is rebuilt from the language and the tool as soon as the page opens, so a
    // parameter it does not use, here `autre=1`, is dropped.
    const { page } = await banc.ouvrir('?lang=fr&outil=svg-png&autre=1');
    expect((await etat(page)).recherche).toBe('?lang=fr&outil=svg-png');
    // A reload would wipe this property from the window, so finding it again after the click
    // proves that the page stayed. The history length is taken just before the click for the same
    // kind of comparison: an added entry would make it longer.
    await page.evaluate(() => { (window as any).repere = 1; });
    const longueur = await page.evaluate(() => history.length);
    await page.click('#nav button[data-id="image-convertir"]');
    const e = await etat(page);
    expect(e).toMatchObject({ recherche: '?lang=fr&outil=image-convertir', on: ['image-convertir'], accept: 'image/*,.svg', multiple: true });
    expect(e.dropS).toBe('ou cliquez pour choisir · JPG, PNG, WebP…,.svg');
    expect(await page.evaluate(() => [(window as any).repere, history.length])).toEqual([1, longueur]);
  });

  it('lists categories in order with the tools of each in table order', async () => {
    const { page } = await banc.ouvrir();
    // Flattens the menu into one list: a tool button gives its `data-id`, and a heading, having
    // none, gives `#` and its text. One comparison then covers the order of categories and of the
    // tools inside them.
    const nav = await page.evaluate(() => Array.from(document.querySelectorAll('#nav > *')).map((e) => (e as HTMLElement).dataset.id ?? '#' + e.textContent));
    const table = await page.evaluate(() => (window as any).vantorilConvertir.OUTILS.map((o: any) => [o.cat, o.id]));
    const attendu: string[] = [];
    for (const [cat, titre] of [['pdf', '#PDF'], ['img', '#Images'], ['cad', '#Vector / CAD']]) {
      const ids = table.filter((x: string[]) => x[0] === cat).map((x: string[]) => x[1]);
      // A category without tools must have no heading, so its title is expected only when at least
      // one id was found.
      if (ids.length) attendu.push(titre, ...ids);
    }
    expect(nav).toEqual(attendu);
  });
});

describe('file list', () => {
  it('shows sizes rounded to Ko, names with markup as text, and removes rows', async () => {
    const { page } = await banc.ouvrir('?lang=en&outil=image-convertir');
    // The sizes sit around the rounding limits: 511 / 1024 is just under 0.5 and gives 0, 512 /
    // 1024 is 0.5 and gives 1, 1536 / 1024 is 1.5 and gives 2. The first name also holds `&amp;`,
    // which would come back as a bare `&` if the name were parsed as markup. The zero-filled
    // contents are no images, but listing them does not decode them.
    await page.setInputFiles('#file', [
      { name: '<img src=x onerror="window.__x=1">&amp;.png', mimeType: 'image/png', buffer: Buffer.alloc(511) },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.alloc(512) },
      { name: 'c.png', mimeType: 'image/png', buffer: Buffer.alloc(1536) },
    ]);
    const lignes = () => page.$$eval('#files li', (l) => l.map((e) => [e.querySelector('.nom')!.textContent, e.querySelector('small')!.textContent, e.querySelector('button')!.textContent]));
    expect(await lignes()).toEqual([
      ['<img src=x onerror="window.__x=1">&amp;.png', '(0 Ko)', 'remove'],
      ['b.png', '(1 Ko)', 'remove'],
      ['c.png', '(2 Ko)', 'remove'],
    ]);
    expect(await page.$$('#files img')).toHaveLength(0);
    await page.click('#files li:nth-child(2) button');
    expect((await lignes()).map((l) => l[0])).toEqual(['<img src=x onerror="window.__x=1">&amp;.png', 'c.png']);
    // The failure quoting that name is text too.
    const r = await convertir(page);
    expect(r.classe).toBe('msg err');
    // Both remaining files are unreadable, yet the message names only the first in the list.
    expect(r.texte).toBe('Failed: image illisible : <img src=x onerror="window.__x=1">&amp;.png');
    expect(await page.evaluate(() => [(window as any).__x, document.querySelectorAll('#msg img').length])).toEqual([undefined, 0]);
  });

  it('keeps only the first file for a one-file tool and appends for a multi-file tool', async () => {
    const { page } = await banc.ouvrir('?lang=en&outil=svg-png');
    const noms = () => page.$$eval('#files .nom', (l) => l.map((e) => e.textContent));
    // Goes through the page's hook because Playwright refuses to set two files on an input that is
    // not `multiple`. Here the tool keeps `a.svg` and drops `b.svg`.
    await page.evaluate(() => (window as any).vantorilConvertir.ajouter([new File(['a'], 'a.svg'), new File(['b'], 'b.svg')]));
    expect(await noms()).toEqual(['a.svg']);
    // The new choice replaces the old one instead of joining it, and the hook does not filter by
    // extension: `c.txt` is taken although the tool's input accepts `.svg`.
    await page.evaluate(() => (window as any).vantorilConvertir.ajouter([new File(['c'], 'c.txt')]));
    expect(await noms()).toEqual(['c.txt']);
    // Replacing applies to an empty choice too, so the one-file list ends up empty.
    await page.evaluate(() => (window as any).vantorilConvertir.ajouter([]));
    expect(await noms()).toEqual([]);
    await page.click('#nav button[data-id="image-convertir"]');
    await page.setInputFiles('#file', [png('x.png'), png('y.png')]);
    // Appending does not remove duplicates: two files and then one with a name already present
    // make three rows, in the order they were added.
    await page.setInputFiles('#file', [png('x.png')]);
    expect(await noms()).toEqual(['x.png', 'y.png', 'x.png']);
    // Choosing a tool, even the same one, empties the list.
    await page.click('#nav button[data-id="image-convertir"]');
    expect(await noms()).toEqual([]);
  });

  it('takes dropped files and marks the zone while they are dragged over', async () => {
    const { page } = await banc.ouvrir('?lang=en&outil=image-convertir');
    // A `DataTransfer` exists only inside the page and cannot be copied out as data, so a handle
    // to it is kept and the same object goes with both events.
    const transfert = await page.evaluateHandle(() => {
      const dt = new DataTransfer();
      dt.items.add(new File(['x'], 'glisse.gif', { type: 'image/gif' }));
      return dt;
    });
    await page.dispatchEvent('#drop', 'dragover', { dataTransfer: transfert });
    expect(await page.getAttribute('#drop', 'class')).toContain('over');
    await page.dispatchEvent('#drop', 'drop', { dataTransfer: transfert });
    expect(await page.getAttribute('#drop', 'class')).not.toContain('over');
    expect(await page.$$eval('#files .nom', (l) => l.map((e) => e.textContent))).toEqual(['glisse.gif']);
  });
});

describe('Convert and saving', () => {
  it('asks for a file on an empty list and runs nothing', async () => {
    const o = await banc.ouvrir('?lang=fr&outil=image-convertir');
    const r = await convertir(o.page);
    // The error class is enough for `convertir` to stop waiting, since it waits for any class
    // other than the bare `msg`. The empty `appels` shows that the bridge was not called.
    expect(r).toEqual({ classe: 'msg err', texte: 'Ajoutez au moins un fichier.', appels: [] });
  });

  it('saves one output through Save and several through the folder chooser, then shows the path', async () => {
    const o = await banc.ouvrir('?lang=fr&outil=image-convertir');
    // A single output goes through `enregistrer`, and its name follows the chosen format: `un.png`
    // becomes `un.jpg`.
    await preparer(o.page, 'image-convertir', [png('un.png')], { fmt: 'jpg' });
    let r = await convertir(o.page);
    expect(r.appels.map((a) => [a.requete, a.fichier?.nom])).toEqual([['enregistrer', 'un.jpg']]);
    expect(r.classe).toBe('msg ok');
    // The link to the folder is a button inside the message line, so its label follows the full
    // stop directly in the text content.
    expect(r.texte).toBe('Terminé : 1 fichier(s) enregistré(s).Ouvrir le dossier');
    await o.page.click('#msg button.lnk');
    // `convertir` has already returned its own slice of the calls, so the click's call is read
    // from the end of the journal. After one file the path is that of the file; after several,
    // below, it is the folder.
    expect(await o.page.evaluate(() => window.__pont.appels.at(-1))).toEqual({ requete: 'montrer', chemin: '/sortie/un.jpg' });

    // `preparer` chooses the tool again, which empties the list and drops the `jpg` of the first
    // run: with no format given, both outputs keep their `.png` names.
    await preparer(o.page, 'image-convertir', [png('un.png'), png('deux.png')]);
    r = await convertir(o.page);
    expect(r.appels.map((a) => [a.requete, a.fichiers?.map((f) => f.nom)])).toEqual([['enregistrerPlusieurs', ['un.png', 'deux.png']]]);
    expect(r.texte).toBe('Terminé : 2 fichier(s) enregistré(s).Ouvrir le dossier');
    await o.page.click('#msg button.lnk');
    expect(await o.page.evaluate(() => window.__pont.appels.at(-1))).toEqual({ requete: 'montrer', chemin: '/sortie' });
    // The button and progress bar are back to idle.
    expect(await o.page.evaluate(() => [(document.getElementById('go') as HTMLButtonElement).disabled,
      document.getElementById('go')!.textContent, getComputedStyle(document.getElementById('prog')!).display])).toEqual([false, 'Convertir', 'none']);
    expect(erreursPage(o)).toEqual([]);
  });

  it('reports a cancelled save, a failed write and a missing bridge', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    // The answers are used up in order, one for each save: the first run gets the cancelled save,
    // the second the rejected write. Both must be queued before the first run.
    await o.page.evaluate(() => window.__pont.reponses.push({ ok: false }, { rejet: 'disk full' }));
    await preparer(o.page, 'image-convertir', [png('a.png')]);
    expect((await convertir(o.page)).texte).toBe('Save cancelled.');
    await preparer(o.page, 'image-convertir', [png('a.png')]);
    expect(await convertir(o.page)).toMatchObject({ classe: 'msg err', texte: 'Failed: disk full' });

    const hors = await banc.ouvrir('?lang=en&outil=image-convertir', { pont: false });
    await hors.page.evaluate(() => { (window as any).__pont = { appels: [] }; });
    await preparer(hors.page, 'image-convertir', [png('a.png')]);
    expect(await convertir(hors.page)).toMatchObject({ classe: 'msg err', texte: 'Failed: saving only works inside the Vantoril Desktop application' });
  });

  it('says which file of a list failed: a write names it in its message, an upload in its record', async () => {
    const o = await banc.ouvrir('?lang=en&outil=pdf-division');
    const pdf = { name: 'doc.pdf', mimeType: 'application/pdf', buffer: await pdfTexte(3) };
    // Both answers end in a message that starts with the file's name. In the first the name is
    // already in the text, which is shown as it is; in the second it comes apart in `fichier` and
    // is put in front, followed by ` : `. Three pages give `doc_page001.pdf` to `doc_page003.pdf`,
    // so both names belong to the run.
    for (const [reponse, texte] of [
      [{ rejet: 'doc_page002.pdf : ENOSPC: no space left on device' }, 'Failed: doc_page002.pdf : ENOSPC: no space left on device'],
      [{ rejet: "Enregistrement impossible : le fichier n'a pas pu être reçu.", fichier: 'doc_page003.pdf' }, "Failed: doc_page003.pdf : Enregistrement impossible : le fichier n'a pas pu être reçu."],
    ] as const) {
      await o.page.evaluate((r) => window.__pont.reponses.push(r), reponse);
      await preparer(o.page, 'pdf-division', [pdf]);
      expect(await convertir(o.page)).toMatchObject({ classe: 'msg err', texte });
    }
    expect(erreursPage(o)).toEqual([]);
  });

  it('shows the progress bar and busy text while a run lasts; the hook clicks Convert', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir', { pont: false });
    await preparer(o.page, 'image-convertir', [png('a.png'), png('b.png')]);
    // A bridge that looks at the page while it holds the save.
    await o.page.evaluate(() => {
      // Each save adds one row to `__vu`: button disabled, its text, progress value, display of
      // the bar, number of files received. The page's state has to be noted from inside the save,
      // because it is back to idle once the run ends.
      (window as any).__vu = [];
      (window as any).vantorilDesktop = { fichiers: { enregistrerPlusieurs: (l: unknown[]) => new Promise((ok) => {
        const go = document.getElementById('go') as HTMLButtonElement;
        (window as any).__vu.push([go.disabled, go.textContent, (document.getElementById('prog') as HTMLProgressElement).value,
          getComputedStyle(document.getElementById('prog')!).display, l.length]);
        // The answer waits 50 ms, so the save is still pending after the row has been noted.
        setTimeout(() => ok({ ok: true, dossier: '/d', n: l.length }), 50);
      }) } };
    });
    // Started by the hook and not by `convertir`, which would need the `__pont` journal that this
    // page does not have.
    await o.page.evaluate(() => (window as any).vantorilConvertir.lancer());
    await o.page.waitForFunction(() => document.getElementById('msg')!.className === 'msg ok');
    // The bar is already at 100 when the save begins, and the two converted files arrive in a
    // single call.
    expect(await o.page.evaluate(() => (window as any).__vu)).toEqual([[true, 'Converting…', 100, 'block', 2]]);
    // While disabled, the hook's click does nothing.
    await o.page.evaluate(() => { (document.getElementById('go') as HTMLButtonElement).disabled = true; (window as any).vantorilConvertir.lancer(); });
    expect(await o.page.evaluate(() => (window as any).__vu.length)).toBe(1);
  });

  it('a split hands its files to the bridge while it runs, in order, with its total; a tool that fails after that is what the page says', async () => {
    const o = await banc.ouvrir('?lang=en&outil=pdf-division', { pont: false });
    // a bridge that notes each record as it comes, and whether the tool's run was over by then
    await o.page.evaluate(() => {
      const w = window as any;
      // An empty journal, needed only because `convertir` reads it; the records themselves are
      // noted in `__recus`.
      w.__pont = { appels: [] };
      const outil = w.vantorilConvertir.OUTILS.find((x: { id: string }) => x.id === 'pdf-division');
      const run = outil.run;
      w.__echouer = false;
      // Wraps the tool's own `run` in the table, passing on its receiver, arguments and result.
      // When `__echouer` is set, the error is thrown only after the real run has finished, so the
      // failure comes at the very end of the split.
      outil.run = async (...a: unknown[]) => {
        const r = await run.apply(outil, a);
        w.__finOutil = true;
        if (w.__echouer) throw new Error('livre illisible');
        return r;
      };
      // The list is read with `for await`, one record at a time, and has no length to ask for; the
      // number of files comes in its `total` property, which is noted with each record to show
      // that it does not change along the way.
      w.vantorilDesktop = { fichiers: { enregistrerPlusieurs: async (l: AsyncIterable<{ nom: string }> & { total: number }) => {
        w.__recus = [];
        w.__finOutil = false;
        for await (const f of l) w.__recus.push([f.nom, l.total, w.__finOutil]);
        return { ok: true, dossier: '/d', n: w.__recus.length };
      } } };
    });
    const pdf = { name: 'doc.pdf', mimeType: 'application/pdf', buffer: await pdfTexte(40) };
    await preparer(o.page, 'pdf-division', [pdf]);
    expect(await convertir(o.page)).toMatchObject({ classe: 'msg ok', texte: expect.stringMatching(/^Done: 40 file/) });
    const recus = await o.page.evaluate(() => (window as any).__recus as [string, number, boolean][]);
    // Page numbers start at 1 and are padded to three digits: index 0 gives `doc_page001.pdf` and
    // index 39 gives `doc_page040.pdf`. Comparing whole lists checks the order as well as the
    // names.
    expect(recus.map(([nom]) => nom)).toEqual(Array.from({ length: 40 }, (_, i) => `doc_page${String(i + 1).padStart(3, '0')}.pdf`));
    expect(recus.every(([, total]) => total === 40)).toBe(true);
    expect(recus[0][2]).toBe(false);

    // The wrapper reads this flag at the end of each run, so setting it now changes the next run
    // without installing the wrapper again. `preparer` then refills the list with the same
    // document.
    await o.page.evaluate(() => { (window as any).__echouer = true; });
    await preparer(o.page, 'pdf-division', [pdf]);
    expect(await convertir(o.page)).toMatchObject({ classe: 'msg err', texte: 'Failed: livre illisible' });
    expect(erreursPage(o)).toEqual([]);
  });

  it('starts the PDF renderer’s worker once for every document the page reads, a refused one included', async () => {
    const o = await banc.ouvrir('?lang=en&outil=pdf-texte');
    const travailleurs: string[] = [];
    // Listening starts after the page has opened and before any document is read. A worker started
    // while the page loaded would be missed and leave the list empty, so the single entry expected
    // below also shows that it starts with the first document.
    o.page.on('worker', (w) => travailleurs.push(w.url()));
    const a = { name: 'a.pdf', mimeType: 'application/pdf', buffer: await pdfTexte(3, 'A') };
    const resultats: string[] = [];
    // Two different tools read the same document, then comes an encrypted copy that the page must
    // refuse, then the plain one again. The last run shows that a refused document neither stops
    // the worker for the next one nor makes the page start another.
    for (const [outil, f, opts] of [['pdf-texte', a, {}], ['pdf-images', a, { dpi: '72' }], ['pdf-texte', { ...a, name: 'ferme.pdf', buffer: chiffrer(a.buffer, 'secret') }, {}], ['pdf-texte', a, {}]] as const) {
      await preparer(o.page, outil, [f], opts);
      resultats.push((await convertir(o.page)).classe);
    }
    expect(resultats).toEqual(['msg ok', 'msg ok', 'msg err', 'msg ok']);
    expect(travailleurs).toEqual([banc.serveur.local + '/lib/pdfjs/build/pdf.worker.min.mjs']);
  });

  it('makes no request outside the page’s own files, and runs the PDF renderer in its worker from them', async () => {
    const o = await banc.ouvrir('?lang=en&outil=image-convertir');
    await preparer(o.page, 'image-convertir', [png('a.png')], { fmt: 'webp' });
    expect((await convertir(o.page)).classe).toBe('msg ok');
    const travailleurs: string[] = [];
    // Attached after the image conversion, so the worker it reports belongs to the PDF run.
    o.page.on('worker', (w) => travailleurs.push(w.url()));
    await preparer(o.page, 'pdf-texte', [{ name: 'a.pdf', mimeType: 'application/pdf', buffer: await pdfTexte(1) }]);
    expect((await convertir(o.page)).classe).toBe('msg ok');
    expect(o.requetes.some((u) => u.endsWith('/lib/pdfjs/build/pdf.worker.min.mjs'))).toBe(true);
    expect(travailleurs).toEqual([banc.serveur.local + '/lib/pdfjs/build/pdf.worker.min.mjs']);
    // Without this, an empty record of requests would let the check below pass while proving
    // nothing.
    expect(o.requetes.length).toBeGreaterThan(3);
    // `blob:` and `data:` addresses are read from memory and do not reach the network. The slash
    // added to the server's address keeps out one that merely begins with the same characters,
    // such as a longer port number.
    const dehors = o.requetes.filter((u) => !u.startsWith(banc.serveur.local + '/') && !u.startsWith('blob:') && !u.startsWith('data:'));
    expect(dehors).toEqual([]);
  });
});
