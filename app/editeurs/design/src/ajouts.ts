// The Text, Shapes and Images panels: every new object lands at the page centre, selected.
import type { Page, Objet } from './page';
import { $ } from './page';
import { echelleImage, fichierImage, forme, nomForme, proprietesTexte, type TypeTexte } from './formes';

/**
 * Text, shapes and images are built differently but all end in `centre`, which places, adds and
 * selects them. The page size is read from `p` at each call, so an object made after a resize fits
 * the new page.
 */
export function creerAjouts(p: Page) {
  const c = p.canvas;

  function centre<O extends Objet>(o: O): O {
    // With a centre origin, `left` and `top` name the object's middle: on a 1080 by 1080 page it
    // sits at 540, 540 whatever its own size.
    o.set({ left: p.W / 2, top: p.H / 2, originX: 'center', originY: 'center' });
    o.setCoords();
    c.add(o);
    c.setActiveObject(o);
    c.requestRenderAll();
    return o;
  }

  function addText(kind: TypeTexte) {
    const { cle, props } = proprietesTexte(kind, p.W, p.H);
    return centre(new fabric.Textbox(p.T(cle), { ...props, name: p.T('text_layer') } as any) as Objet);
  }

  function addShape(kind: string) {
    const f = forme(kind, p.W, p.H);
    // A kind that `forme` does not know adds nothing.
    if (!f) return undefined;
    const props = { ...f.props, name: nomForme(kind, p.T) } as any;
    let o: Objet;
    // Polygon, Line and Path take their geometry as a first argument; the other classes take the
    // options alone.
    if (f.classe === 'Polygon') o = new fabric.Polygon(f.points, props) as Objet;
    else if (f.classe === 'Line') o = new fabric.Line(f.points, props) as Objet;
    else if (f.classe === 'Path') o = new fabric.Path(f.d, props) as Objet;
    else o = new (fabric[f.classe] as new (options: object) => Objet)(props);
    return centre(o);
  }

  /** Resolves once the image is on the page; fails, adding nothing, when it can't be decoded or has no size. */
  async function addImageFromURL(url: string): Promise<Objet> {
    // An image from another origin loaded without CORS would taint the canvas, and its pixels
    // could then be neither filtered nor exported.
    const img = await fabric.FabricImage.fromURL(url, { crossOrigin: 'anonymous' });
    const el = img.getElement() as HTMLImageElement;
    const k = echelleImage(el.naturalWidth ?? el.width, el.naturalHeight ?? el.height, p.W, p.H);
    if (k === null) throw new Error('image without a size');
    img.set({ scaleX: k, scaleY: k, name: p.T('image_layer') } as any);
    return centre(img as unknown as Objet);
  }

  /** Each image file as a thumbnail and an image at the centre, in the order their reads complete. */
  function chargerFichiers(fichiers: Iterable<File>) {
    const vignettes = $('thumbs');
    for (const f of Array.from(fichiers)) {
      if (!fichierImage(f)) continue;
      const lecteur = new FileReader();
      lecteur.onload = () => {
        if (typeof lecteur.result !== 'string') return;
        const url = lecteur.result;
        const v = document.createElement('img');
        v.src = url;
        v.title = f.name;
        v.alt = '';
        // The thumbnail keeps the whole data URL, so a click adds the image again without the
        // file.
        v.addEventListener('click', () => { addImageFromURL(url).catch(() => {}); });
        vignettes.prepend(v);
        addImageFromURL(url).catch(() => {});
      };
      lecteur.readAsDataURL(f);
    }
  }

  function brancher() {
    for (const b of document.querySelectorAll<HTMLElement>('[data-add]')) {
      const kind = b.dataset.add!;
      b.addEventListener('click', () => {
        if (kind === 'title' || kind === 'subtitle' || kind === 'body') addText(kind);
        else addShape(kind);
      });
    }
    for (const b of document.querySelectorAll<HTMLElement>('#formes [data-add]')) b.title = nomForme(b.dataset.add!, p.T);
    const champ = $<HTMLInputElement>('file');
    champ.addEventListener('change', () => {
      // The list is copied first because emptying the field also empties its `FileList`. Emptying
      // it lets the same file be picked again.
      const liste = Array.from(champ.files ?? []);
      champ.value = '';
      chargerFichiers(liste);
    });
    const zone = $('drop');
    // A browser sends `drop` only where `dragover` was cancelled. Cancelling the drop as well
    // stops it from opening the file in place of the editor.
    zone.addEventListener('dragover', (e) => { e.preventDefault(); zone.classList.add('over'); });
    zone.addEventListener('dragleave', () => zone.classList.remove('over'));
    zone.addEventListener('drop', (e) => {
      e.preventDefault();
      zone.classList.remove('over');
      chargerFichiers(e.dataTransfer?.files ?? []);
    });
    const scene = $('stage');
    // The stage takes files too, with the same cancelling but no highlight.
    scene.addEventListener('dragover', (e) => e.preventDefault());
    scene.addEventListener('drop', (e) => {
      e.preventDefault();
      chargerFichiers(e.dataTransfer?.files ?? []);
    });
  }

  return { centre, addText, addShape, addImageFromURL, chargerFichiers, brancher };
}
