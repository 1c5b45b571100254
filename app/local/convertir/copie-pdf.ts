// Copying pages from one PDF document into another, with the form fields whose widgets they carry.
import type { PDFArray, PDFDict, PDFDocument, PDFObject, PDFPage, PDFRef } from 'pdf-lib';
import { pdfLib } from './pdf';

/** A node of the source's field tree, with the pages its widgets sit on. */
interface Noeud {
  dict: PDFDict;
  /** The entries of its Kids, each with its node. */
  enfants: Array<{ entree: PDFObject; noeud: Noeud }>;
  pages: Set<number>;
}

/** The form of a source document, read once and used for every copy made from it. */
export interface Formulaire {
  acro: PDFDict;
  racines: Array<{ entree: PDFObject; noeud: Noeud }>;
}

// Field trees deeper than this are malformed; their deeper levels are not followed.
const PROFONDEUR = 32;

/** The source's form, or undefined when it has none. */
export function lireFormulaire(source: PDFDocument): Formulaire | undefined {
  const { PDFName, PDFDict, PDFArray, PDFRef } = pdfLib();
  const ctx = source.context;
  const acro = source.catalog.lookupMaybe(PDFName.of('AcroForm'), PDFDict);
  const champs = acro?.lookupMaybe(PDFName.of('Fields'), PDFArray);
  if (!acro || !champs) return undefined;

  // The page each widget sits on: by the pages' annotation lists, else by the widget's own page entry.
  const pageDe = new Map<PDFDict, number>();
  const indicePage = new Map<string, number>();
  source.getPages().forEach((p, i) => {
    indicePage.set(p.ref.toString(), i);
    const annots = p.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
    for (let k = 0; k < (annots?.size() ?? 0); k++) {
      const a = ctx.lookup(annots!.get(k));
      if (a instanceof PDFDict && !pageDe.has(a)) pageDe.set(a, i);
    }
  });
  const vus = new Set<PDFDict>();
  const lire = (entree: PDFObject, profondeur: number): Noeud | undefined => {
    const dict = ctx.lookup(entree);
    if (!(dict instanceof PDFDict) || vus.has(dict) || profondeur > PROFONDEUR) return undefined;
    vus.add(dict);
    const noeud: Noeud = { dict, enfants: [], pages: new Set() };
    let page = pageDe.get(dict);
    if (page === undefined && dict.get(PDFName.of('Subtype')) === PDFName.of('Widget')) {
      const p = dict.get(PDFName.of('P'));
      if (p instanceof PDFRef) page = indicePage.get(p.toString());
    }
    if (page !== undefined) noeud.pages.add(page);
    const kids = dict.lookupMaybe(PDFName.of('Kids'), PDFArray);
    for (let k = 0; k < (kids?.size() ?? 0); k++) {
      const e = kids!.get(k);
      const n = lire(e, profondeur + 1);
      if (!n) continue;
      noeud.enfants.push({ entree: e, noeud: n });
      for (const x of n.pages) noeud.pages.add(x);
    }
    return noeud;
  };
  const racines: Formulaire['racines'] = [];
  for (let k = 0; k < champs.size(); k++) {
    const e = champs.get(k);
    const n = lire(e, 0);
    if (n) racines.push({ entree: e, noeud: n });
  }
  return { acro, racines };
}

const garde = (n: Noeud, pages: Set<number>) => [...n.pages].some((p) => pages.has(p));

/**
 * Cuts from every field's Kids the branches with no widget on the kept pages, so that copying the kept
 * pages reaches no other page; gives the function that puts the source back as it was.
 */
function elaguer(f: Formulaire, pages: Set<number>, ctx: PDFDocument['context']): () => void {
  const { PDFName } = pdfLib();
  const KIDS = PDFName.of('Kids');
  const remis: Array<[PDFDict, PDFObject]> = [];
  const parcourir = (n: Noeud) => {
    if (!n.enfants.length) return;
    const gardes = n.enfants.filter((e) => garde(e.noeud, pages));
    const avant = n.dict.get(KIDS);
    if (avant !== undefined && gardes.length !== n.enfants.length) {
      remis.push([n.dict, avant]);
      n.dict.set(KIDS, ctx.obj(gardes.map((e) => e.entree)));
    }
    for (const e of gardes) parcourir(e.noeud);
  };
  for (const r of f.racines) if (garde(r.noeud, pages)) parcourir(r.noeud);
  return () => { for (const [d, v] of remis.reverse()) d.set(KIDS, v); };
}

/** The text of a field's partial name, or undefined. */
function nomPartiel(d: PDFDict): string | undefined {
  const { PDFName, PDFString, PDFHexString } = pdfLib();
  const t = d.lookup(PDFName.of('T'));
  return t instanceof PDFString || t instanceof PDFHexString ? t.decodeText() : undefined;
}

/** The output's form dictionary, made empty when it has none yet. */
function formulaireSortie(sortie: PDFDocument): { acro: PDFDict; champs: PDFArray } {
  const { PDFName, PDFDict, PDFArray } = pdfLib();
  const ctx = sortie.context;
  let acro = sortie.catalog.lookupMaybe(PDFName.of('AcroForm'), PDFDict);
  if (!acro) {
    acro = ctx.obj({});
    sortie.catalog.set(PDFName.of('AcroForm'), ctx.register(acro));
  }
  let champs = acro.lookupMaybe(PDFName.of('Fields'), PDFArray);
  if (!champs) {
    champs = ctx.obj([]);
    acro.set(PDFName.of('Fields'), champs);
  }
  return { acro, champs };
}

// Entries of the form dictionary taken from the first source that sets them.
const CLES_FORMULAIRE = ['DA', 'Q', 'NeedAppearances', 'SigFlags'];

/**
 * The output's objects that a later copy into it reads again: its form dictionary, the top-level fields (their
 * names decide the suffixes), the default fonts and the calculation order. Everything else a copy made can be
 * written out and let go.
 */
export function objetsRelus(sortie: PDFDocument): Set<PDFRef> {
  const { PDFName, PDFDict, PDFArray, PDFRef } = pdfLib();
  const r = new Set<PDFRef>();
  const ctx = sortie.context;
  const garder = (o: PDFObject | undefined) => { if (o instanceof PDFRef) r.add(o); };
  const entree = sortie.catalog.get(PDFName.of('AcroForm'));
  const acro = ctx.lookupMaybe(entree, PDFDict);
  if (!acro) return r;
  garder(entree);
  const champs = acro.get(PDFName.of('Fields'));
  garder(champs);
  const liste = ctx.lookupMaybe(champs, PDFArray);
  for (let k = 0; k < (liste?.size() ?? 0); k++) {
    const e = liste!.get(k);
    garder(e);
    const d = ctx.lookup(e);
    if (d instanceof PDFDict) garder(d.get(PDFName.of('T')));
  }
  const dr = acro.get(PDFName.of('DR'));
  garder(dr);
  garder(ctx.lookupMaybe(dr, PDFDict)?.get(PDFName.of('Font')));
  for (const cle of ['CO', ...CLES_FORMULAIRE]) garder(acro.get(PDFName.of(cle)));
  return r;
}

/**
 * Copies the pages `indices` of `source` into `sortie` (not yet appended: the caller adds them) with the
 * fields whose widgets sit on them, values included; the output's form lists exactly the fields copied
 * so far. A top-level name met again gets a suffix ("_2", "_3" …) so that fields of different files
 * stay apart.
 */
export async function copierPages(sortie: PDFDocument, source: PDFDocument, indices: number[], formulaire?: Formulaire): Promise<PDFPage[]> {
  const lib = pdfLib();
  const { PDFName, PDFDict, PDFArray, PDFHexString } = lib;
  await source.flush();
  const copieur = lib.PDFObjectCopier.for(source.context, sortie.context);
  // The copier's map from source objects to their copies: each kept page is mapped to its copy before
  // anything is copied, so that references to it (a widget's page, a link) land on that copy.
  const copies = (copieur as unknown as { traversedObjects: Map<PDFObject, PDFObject> }).traversedObjects;
  const pagesSource = source.getPages();
  const refs = indices.map((i) => {
    const r = sortie.context.nextRef();
    if (!copies.has(pagesSource[i].ref)) copies.set(pagesSource[i].ref, r);
    return r;
  });
  const gardees = new Set(indices);
  const remettre = formulaire ? elaguer(formulaire, gardees, source.context) : () => {};
  try {
    const pages = indices.map((i, k) => {
      const noeud = copieur.copy(pagesSource[i].node) as PDFDict;
      sortie.context.assign(refs[k], noeud);
      return lib.PDFPage.of(noeud as Parameters<typeof lib.PDFPage.of>[0], refs[k], sortie);
    });
    const racines = formulaire?.racines.filter((r) => garde(r.noeud, gardees)) ?? [];
    if (formulaire && racines.length) {
      const { acro, champs } = formulaireSortie(sortie);
      const pris = new Set<string>();
      for (let k = 0; k < champs.size(); k++) {
        const d = sortie.context.lookup(champs.get(k));
        const nom = d instanceof PDFDict ? nomPartiel(d) : undefined;
        if (nom !== undefined) pris.add(nom);
      }
      for (const r of racines) {
        const entree = copieur.copy(r.entree);
        const d = sortie.context.lookup(entree);
        const nom = d instanceof PDFDict ? nomPartiel(d) : undefined;
        if (d instanceof PDFDict && nom !== undefined) {
          let libre = nom;
          for (let n = 2; pris.has(libre); n++) libre = `${nom}_${n}`;
          if (libre !== nom) d.set(PDFName.of('T'), PDFHexString.fromText(libre));
          pris.add(libre);
        }
        champs.push(entree);
      }
      for (const cle of CLES_FORMULAIRE) {
        const v = formulaire.acro.get(PDFName.of(cle));
        if (v !== undefined && acro.get(PDFName.of(cle)) === undefined) acro.set(PDFName.of(cle), copieur.copy(v));
      }
      // Default resources: fonts of later sources join those already there under names not yet taken.
      const dr = formulaire.acro.lookupMaybe(PDFName.of('DR'), PDFDict);
      if (dr) {
        const drSortie = acro.lookupMaybe(PDFName.of('DR'), PDFDict);
        if (!drSortie) acro.set(PDFName.of('DR'), copieur.copy(dr));
        else {
          const polices = dr.lookupMaybe(PDFName.of('Font'), PDFDict);
          let policesSortie = drSortie.lookupMaybe(PDFName.of('Font'), PDFDict);
          if (polices && !policesSortie) drSortie.set(PDFName.of('Font'), (policesSortie = sortie.context.obj({})));
          for (const [k, v] of polices?.entries() ?? []) if (!policesSortie!.has(k)) policesSortie!.set(k, copieur.copy(v));
        }
      }
      // The calculation order keeps the fields copied, in its order.
      const ordre = formulaire.acro.lookupMaybe(PDFName.of('CO'), PDFArray);
      if (ordre) {
        const suite = ordre.asArray().filter((e) => copies.has(e)).map((e) => copies.get(e)!);
        if (suite.length) {
          const co = acro.lookupMaybe(PDFName.of('CO'), PDFArray);
          if (co) for (const e of suite) co.push(e);
          else acro.set(PDFName.of('CO'), sortie.context.obj(suite));
        }
      }
    }
    return pages;
  } finally {
    remettre();
  }
}
