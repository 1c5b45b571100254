// The PDF tools, in table order.
import type { PDFDocument, PDFImage, PDFRef } from 'pdf-lib';
import { canvasVers, chargerImage, dessinerPhoto, illisible, nouveauCanvas } from './images';
import { matricePdf, tailleAffichee } from '../../commun/orientation';
import { numeroPage, stem } from './noms';
import { pagesDepuis } from './pages';
import { analyserPdf, cadre, chargerPdf, OPTIONS_ENREGISTREMENT, pdfLib } from './pdf';
import { lireBuf } from './lecture';
import { documentBrut, SourceBrute, type CopieBrute } from './copie-brute';
import { placementImage } from './geometrie';
import { copierPages, lireFormulaire, objetsRelus } from './copie-pdf';
import { EcriturePdf } from './ecriture-pdf';
import { poidsPages } from './poids-pdf';
import { ouvrirRendu, rendrePage, type DocumentRendu } from './rendu';
import { ouvrirPourRendu } from './ouverture';
import { texteDuPdf } from './texte-pdf';
import { t } from './textes';
import type { FichierSortie, FichierUtilisateur, Outil } from './types';

const enregistrer = (doc: PDFDocument) => doc.save(OPTIONS_ENREGISTREMENT);

// What a page drawn as one image adds besides the image's bytes: page, image and content objects.
const SURCOUT_IMAGE = 300;

/** The selected page indices; a selection that names no page of the document fails with the `pages` text. */
function selection(texte: string | undefined, total: number, vide: 'tout' | 'refus'): number[] {
  const s = String(texte ?? '').trim();
  if (s === '' && vide === 'tout') return Array.from({ length: total }, (_, i) => i);
  const r = pagesDepuis(s, total);
  if (!r.length) throw new Error(t('pages'));
  return r;
}

/** Frees a rendered page's pixels at once rather than at the next collection. */
function liberer(c: HTMLCanvasElement): void {
  c.width = 0;
  c.height = 0;
}

/**
 * The pages `numeros` (from 1) rendered at `dpi`, in order, each drawn while the caller encodes the one before.
 * The caller frees each canvas it is given; one drawn ahead and never taken is freed here.
 */
async function* pagesRendues(doc: DocumentRendu, numeros: readonly number[], dpi: number): AsyncGenerator<HTMLCanvasElement> {
  let suivante: Promise<HTMLCanvasElement> | null = null;
  try {
    for (let k = 0; k < numeros.length; k++) {
      const c: HTMLCanvasElement = await (suivante ?? rendrePage(doc, numeros[k], dpi));
      suivante = k + 1 < numeros.length ? rendrePage(doc, numeros[k + 1], dpi) : null;
      // a drawing that fails ahead is reported when its turn comes
      suivante?.catch(() => {});
      yield c;
    }
  } finally {
    if (suivante) await suivante.then(liberer, () => {});
  }
}

function nomme(f: FichierUtilisateur, e: unknown): Error {
  return new Error(f.name + ' : ' + (e instanceof Error ? e.message : String(e)));
}

/**
 * The image embedded in the document with the orientation its drawing applies. JPEG and PNG, known by
 * their bytes, are embedded as they are once checked and decoded; other pictures go through the canvas.
 */
async function integrerImage(doc: PDFDocument, f: FichierUtilisateur): Promise<{ image: PDFImage; orientation: number }> {
  const photo = await chargerImage(f);
  if (!(photo.l > 0 && photo.h > 0)) throw new Error(t('image_vide', { nom: f.name }));
  if (photo.octets && photo.format === 'jpeg') {
    try { return { image: await doc.embedJpg(photo.octets), orientation: photo.orientation }; } catch (e) { throw illisible(f.name, e); }
  }
  if (photo.octets && photo.format === 'png') {
    try { return { image: await doc.embedPng(photo.octets), orientation: 1 }; } catch (e) { throw illisible(f.name, e); }
  }
  let png: Uint8Array;
  try {
    const { c, ctx } = nouveauCanvas(photo.l, photo.h);
    dessinerPhoto(ctx, photo, photo.l, photo.h);
    png = await canvasVers(c, 'png');
    liberer(c);
  } catch (e) {
    throw nomme(f, e);
  }
  return { image: await doc.embedPng(png), orientation: 1 };
}

export const OUTILS_PDF: Outil[] = [
  {
    id: 'pdf-fusion', cat: 'pdf', accept: '.pdf', multiple: true,
    nom: { fr: 'Fusionner des PDF', en: 'Merge PDFs' },
    sub: { fr: 'Plusieurs PDF → un seul, dans l’ordre de la liste.', en: 'Several PDFs → one, in list order.' },
    async run(files, _opts, prog) {
      const { PDFDocument, PDFName, PDFNumber, PDFRef } = pdfLib();
      const sortie = await PDFDocument.create();
      const ctx = sortie.context;
      // The output is written input by input: only the input being copied is held in memory.
      const ecriture = new EcriturePdf(ctx, files.reduce((n, f) => n + f.size, 0) + (1 << 20));
      const arbre = sortie.catalog.get(PDFName.of('Pages'));
      const { Root, Info } = ctx.trailerInfo;
      if (!(arbre instanceof PDFRef && Root instanceof PDFRef && Info instanceof PDFRef)) throw new Error('pdf-lib');
      const toujours = [Root, arbre, Info];
      const pages: PDFRef[] = [];
      for (let k = 0; k < files.length; k++) {
        // Each input is read once and all its pages copied at once, so shared fonts and images are copied once:
        // from its bytes when its structure is sure, else through the full parse.
        const octets = await lireBuf(files[k]);
        const source = await SourceBrute.ouvrir(octets);
        const copie = await source?.copie(source.pages.map((_, i) => i));
        if (copie) {
          for (const n of await copie.ecrire(ecriture, arbre, true)) pages.push(PDFRef.of(n));
          // every byte needed is in the output now: the input's memory is given back before the next is read
          source!.liberer();
        } else {
          const doc = await analyserPdf(octets, files[k].name);
          for (const p of await copierPages(sortie, doc, doc.getPageIndices(), lireFormulaire(doc))) {
            p.node.set(PDFName.of('Parent'), arbre);
            pages.push(p.ref);
          }
          await ecriture.vider(new Set([...toujours, ...objetsRelus(sortie)]));
        }
        prog((k + 1) / files.length);
      }
      // The page tree last, once every page is known; a merge of empty documents gets one blank page.
      if (pages.length) {
        const racine = sortie.catalog.Pages();
        racine.set(PDFName.of('Kids'), ctx.obj(pages));
        racine.set(PDFName.of('Count'), PDFNumber.of(pages.length));
      } else sortie.addPage();
      return [{ nom: stem(files[0].name) + '_fusion.pdf', data: await ecriture.finir() }];
    },
  },
  {
    id: 'pdf-division', cat: 'pdf', accept: '.pdf', dossier: true,
    nom: { fr: 'Diviser un PDF', en: 'Split a PDF' },
    sub: { fr: 'Une page = un fichier PDF, dans un dossier.', en: 'One page = one PDF file, in a folder.' },
    async run(files, _opts, prog, rendre) {
      const f = files[0];
      const res: FichierSortie[] = [];
      // each file handed as it is written; the page's other work (the uploads' answers) gets a turn every 8 ms
      let tour = performance.now();
      const ajouter = async (data: Uint8Array, i: number, n: number, avance: boolean) => {
        const r = { nom: stem(f.name) + '_page' + numeroPage(i + 1) + '.pdf', data };
        res.push(r);
        rendre?.(r, n);
        if (avance) prog((i + 1) / n);
        if (!rendre || performance.now() - tour < 8) return;
        await new Promise<void>((ok) => { const c = new MessageChannel(); c.port1.onmessage = () => { c.port1.close(); ok(); }; c.port2.postMessage(null); });
        tour = performance.now();
      };
      const octets = await lireBuf(f);
      const source = await SourceBrute.ouvrir(octets);
      if (source) {
        // every page's copy read before anything is written, so that a file not sure after all takes the full parse
        // (the bar follows this reading: the files' writing goes as fast as their saving)
        const copies: CopieBrute[] = [];
        for (let i = 0; i < source.pages.length; i++) {
          const c = await source.copie([i]);
          if (!c) break;
          copies.push(c);
          prog((i + 1) / source.pages.length);
        }
        if (copies.length === source.pages.length) {
          for (let i = 0; i < copies.length; i++) await ajouter(await documentBrut(copies[i]), i, copies.length, false);
          return res;
        }
      }
      const doc = await analyserPdf(octets, f.name);
      const lib = pdfLib();
      const n = doc.getPageCount();
      const formulaire = lireFormulaire(doc);
      for (let i = 0; i < n; i++) {
        const une = await lib.PDFDocument.create();
        const [p] = await copierPages(une, doc, [i], formulaire);
        une.addPage(p);
        await ajouter(await enregistrer(une), i, n, true);
      }
      return res;
    },
  },
  {
    id: 'pdf-extraire', cat: 'pdf', accept: '.pdf',
    nom: { fr: 'Extraire des pages', en: 'Extract pages' },
    sub: { fr: 'Garde seulement les pages indiquées.', en: 'Keeps only the listed pages.' },
    opts: [{ k: 'pages', type: 'text', label: 'pages', def: '1-3' }],
    async run(files, opts) {
      const f = files[0];
      const octets = await lireBuf(f);
      const source = await SourceBrute.ouvrir(octets);
      if (source) {
        const copie = await source.copie(selection(opts.pages, source.pages.length, 'refus'));
        if (copie) return [{ nom: stem(f.name) + '_pages.pdf', data: await documentBrut(copie, true) }];
      }
      const doc = await analyserPdf(octets, f.name);
      const pages = selection(opts.pages, doc.getPageCount(), 'refus');
      const sortie = await pdfLib().PDFDocument.create();
      for (const p of await copierPages(sortie, doc, pages, lireFormulaire(doc))) sortie.addPage(p);
      return [{ nom: stem(f.name) + '_pages.pdf', data: await enregistrer(sortie) }];
    },
  },
  {
    id: 'pdf-rotation', cat: 'pdf', accept: '.pdf',
    nom: { fr: 'Pivoter un PDF', en: 'Rotate a PDF' },
    sub: { fr: 'Toutes les pages, ou seulement certaines.', en: 'All pages, or only some.' },
    opts: [
      { k: 'angle', type: 'select', label: 'angle', vals: ['90', '180', '270'], def: '90' },
      { k: 'pages', type: 'text', label: 'pages', def: '' },
    ],
    async run(files, opts) {
      const f = files[0];
      const { doc } = await chargerPdf(f);
      const { degrees } = pdfLib();
      const angle = Number(opts.angle) || 0;
      const pages = doc.getPages();
      for (const i of selection(opts.pages, pages.length, 'tout')) {
        const actuel = pages[i].getRotation().angle;
        pages[i].setRotation(degrees((((actuel + angle) % 360) + 360) % 360));
      }
      return [{ nom: stem(f.name) + '_pivote.pdf', data: await enregistrer(doc) }];
    },
  },
  {
    id: 'pdf-images', cat: 'pdf', accept: '.pdf', dossier: true,
    nom: { fr: 'PDF → JPG / PNG', en: 'PDF → JPG / PNG' },
    sub: { fr: 'Une image par page, dans un dossier.', en: 'One image per page, in a folder.' },
    opts: [
      { k: 'fmt', type: 'select', label: 'format', vals: ['jpg', 'png'], def: 'jpg' },
      { k: 'dpi', type: 'select', label: 'dpi', vals: ['72', '150', '300'], def: '150' },
      { k: 'pages', type: 'text', label: 'pages', def: '' },
    ],
    async run(files, opts, prog) {
      const f = files[0];
      const fmt = opts.fmt === 'png' ? 'png' : 'jpg';
      const dpi = Number(opts.dpi) || 150;
      const doc = await ouvrirPourRendu(f);
      try {
        const pages = selection(opts.pages, doc.numPages, 'tout');
        const res: FichierSortie[] = [];
        let k = 0;
        for await (const c of pagesRendues(doc, pages.map((i) => i + 1), dpi)) {
          let data: Uint8Array;
          try { data = await canvasVers(c, fmt, 0.9); } finally { liberer(c); }
          res.push({ nom: stem(f.name) + '_page' + numeroPage(pages[k] + 1) + '.' + fmt, data });
          prog(++k / pages.length);
        }
        return res;
      } finally {
        await doc.destroy().catch(() => {});
      }
    },
  },
  {
    id: 'pdf-texte', cat: 'pdf', accept: '.pdf',
    nom: { fr: 'PDF → texte', en: 'PDF → text' },
    sub: { fr: 'Le texte du PDF (pas d’OCR : un scan donnera un fichier vide).', en: 'The PDF’s text (no OCR: a scan yields an empty file).' },
    run: (files, _opts, prog) => texteDuPdf(files[0], prog),
  },
  {
    id: 'images-pdf', cat: 'pdf', accept: 'image/*', multiple: true,
    nom: { fr: 'Images → PDF', en: 'Images → PDF' },
    sub: { fr: 'Une image par page.', en: 'One image per page.' },
    opts: [{ k: 'page', type: 'select', label: 'page', vals: ['ajuste', 'A4'], def: 'ajuste' }],
    async run(files, opts, prog) {
      const doc = await pdfLib().PDFDocument.create();
      for (let k = 0; k < files.length; k++) {
        const { image, orientation } = await integrerImage(doc, files[k]);
        const taille = tailleAffichee(image.width, image.height, orientation);
        const pl = placementImage(taille.l, taille.h, opts.page);
        const page = doc.addPage(pl.page);
        if (orientation === 1) {
          page.drawImage(image, { x: pl.x, y: pl.y, width: pl.l, height: pl.h });
        } else {
          // The stored picture turned upright by one matrix.
          const { pushGraphicsState, concatTransformationMatrix, drawObject, popGraphicsState } = pdfLib();
          const nom = page.node.newXObject('Image', image.ref);
          page.pushOperators(pushGraphicsState(), concatTransformationMatrix(...matricePdf(orientation, pl.x, pl.y, pl.l, pl.h)), drawObject(nom), popGraphicsState());
        }
        prog((k + 1) / files.length);
      }
      return [{ nom: stem(files[0].name) + '.pdf', data: await enregistrer(doc) }];
    },
  },
  {
    id: 'pdf-alleger', cat: 'pdf', accept: '.pdf',
    nom: { fr: 'Alléger un PDF (images)', en: 'Shrink a PDF (images)' },
    sub: {
      fr: 'Chaque page est ré-encodée en image JPEG : léger, mais le texte n’est plus sélectionnable. Pour garder le texte, utilisez « Compresser PDF » sur le site.',
      en: 'Every page is re-encoded as a JPEG image: light, but text is no longer selectable. To keep text, use “Compress PDF” on the website.',
    },
    opts: [
      { k: 'dpi', type: 'select', label: 'dpi', vals: ['96', '120', '150'], def: '120' },
      { k: 'q', type: 'select', label: 'qualite', vals: ['0.6', '0.75', '0.85'], def: '0.75' },
    ],
    async run(files, opts, prog) {
      const f = files[0];
      const dpi = Number(opts.dpi) || 120;
      const q = Number(opts.q) || 0.75;
      const { doc: source, octets } = await chargerPdf(f);
      const rendu = await ouvrirRendu(octets, f.name);
      try {
        const sortie = await pdfLib().PDFDocument.create();
        const poids = poidsPages(source);
        // Each page in order: its image, or the index of the source page kept as it was.
        const plan: Array<{ img: PDFImage; l: number; h: number } | number> = [];
        let n = 0;
        for await (const c of pagesRendues(rendu, Array.from({ length: rendu.numPages }, (_, i) => i + 1), dpi)) {
          n++;
          const [l, h] = [(c.width * 72) / dpi, (c.height * 72) / dpi];
          let jpeg: Uint8Array;
          try { jpeg = await canvasVers(c, 'jpg', q); } finally { liberer(c); }
          // A page whose image would weigh no less than the page itself stays as it was.
          if (jpeg.length + SURCOUT_IMAGE < (poids[n - 1] ?? 0)) plan.push({ img: await sortie.embedJpg(jpeg), l, h });
          else plan.push(n - 1);
          prog(n / rendu.numPages);
        }
        const gardees = plan.filter((x): x is number => typeof x === 'number');
        // Every page kept: the result would be the input written again.
        if (gardees.length === plan.length) throw new Error(t('compact'));
        const copies = gardees.length ? await copierPages(sortie, source, gardees, lireFormulaire(source)) : [];
        let k = 0;
        for (const x of plan) {
          if (typeof x === 'number') sortie.addPage(copies[k++]);
          else sortie.addPage([x.l, x.h]).drawImage(x.img, { x: 0, y: 0, width: x.l, height: x.h });
        }
        const data = await enregistrer(sortie);
        if (data.length >= octets.length) throw new Error(t('compact'));
        return [{ nom: stem(f.name) + '_allege.pdf', data }];
      } finally {
        await rendu.destroy().catch(() => {});
      }
    },
  },
  {
    id: 'pdf-numeroter', cat: 'pdf', accept: '.pdf',
    nom: { fr: 'Numéroter les pages', en: 'Add page numbers' },
    sub: { fr: '« 3 / 12 » en bas ou en haut de chaque page.', en: '“3 / 12” at the bottom or top of every page.' },
    opts: [{ k: 'pos', type: 'select', label: 'position', vals: ['bas', 'haut'], def: 'bas' }],
    async run(files, opts) {
      const f = files[0];
      const { doc } = await chargerPdf(f);
      const { StandardFonts, rgb, degrees } = pdfLib();
      const police = await doc.embedFont(StandardFonts.Helvetica);
      const pages = doc.getPages();
      pages.forEach((page, i) => {
        const label = `${i + 1} / ${pages.length}`;
        const w = police.widthOfTextAtSize(label, 10);
        // Placed and turned in the page as displayed, so the number reads upright where the option says.
        const c = cadre(page);
        const debut = c.versPage((c.largeur - w) / 2, opts.pos === 'haut' ? c.hauteur - 30 : 20);
        page.drawText(label, {
          ...debut,
          size: 10, font: police, color: rgb(0.2, 0.2, 0.2), opacity: 1, rotate: degrees(c.angle(0)),
        });
      });
      return [{ nom: stem(f.name) + '_numerote.pdf', data: await enregistrer(doc) }];
    },
  },
  {
    id: 'pdf-filigrane', cat: 'pdf', accept: '.pdf',
    nom: { fr: 'Filigrane texte', en: 'Text watermark' },
    sub: { fr: 'Un texte en diagonale, semi-transparent, sur chaque page.', en: 'A diagonal, semi-transparent text on every page.' },
    opts: [{ k: 'txt', type: 'text', label: 'texte', def: 'CONFIDENTIEL' }],
    async run(files, opts) {
      const f = files[0];
      const { doc } = await chargerPdf(f);
      const { StandardFonts, rgb, degrees } = pdfLib();
      const police = await doc.embedFont(StandardFonts.HelveticaBold);
      const texte = opts.txt ?? '';
      if (texte !== '') {
        for (const page of doc.getPages()) {
          const c = cadre(page);
          const taille = Math.min(c.largeur, c.hauteur) / 8;
          const w = police.widthOfTextAtSize(texte, taille);
          page.drawText(texte, {
            ...c.versPage(c.largeur / 2 - 0.35 * w, c.hauteur / 2 - 0.35 * taille),
            size: taille, font: police, color: rgb(0.85, 0.1, 0.1), opacity: 0.18, rotate: degrees(c.angle(35)),
          });
        }
      }
      return [{ nom: stem(f.name) + '_filigrane.pdf', data: await enregistrer(doc) }];
    },
  },
];
