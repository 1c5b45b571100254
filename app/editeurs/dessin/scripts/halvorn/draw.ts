// The drawing: its layers, the current layer, which elements answer the pointer, and element ids.
import { NS, VISIBLE_ELEMENTS, findById } from './ns';
import { halvorn } from './namespace';

export const RandomizeModes = {
  LET_DOCUMENT_DECIDE: 0,
  ALWAYS_RANDOMIZE: 1,
  NEVER_RANDOMIZE: 2,
} as const;

const VISIBLE = new Set<string>(VISIBLE_ELEMENTS);
const NOT_SVG = 'Error: halvorn.draw.Drawing instance initialized without a <svg> element';

/**
 * Shared by all drawings. The constructor reads it, so a change reaches drawings made afterwards.
 */
let randomizeMode: number = RandomizeModes.LET_DOCUMENT_DECIDE;

/** The module-wide randomize mode. */
export function getRandomizeMode(): number {
  return randomizeMode;
}

function randomNonce(): string {
  // A whole number from 0 to 100000.
  return String(Math.floor(Math.random() * 100001));
}

export class Layer {
  name_: string;
  group_: SVGGElement;
  constructor(name: string, group: SVGGElement) {
    this.name_ = name;
    this.group_ = group;
  }
  getName(): string { return this.name_; }
  getGroup(): SVGGElement { return this.group_; }
}

type LayerPair = [string, SVGGElement];

/**
 * Joins the text of the titles found anywhere below the group. A group that yields no text is not
 * a layer for identifyLayers.
 */
function layerName(group: Element): string {
  let name = '';
  for (const t of Array.from(group.getElementsByTagNameNS(NS.SVG, 'title'))) name += t.textContent ?? '';
  return name;
}

export class Drawing {
  svgElem_: SVGSVGElement;
  obj_num: number;
  idPrefix: string;
  releasedNums: number[];
  all_layers: LayerPair[];
  current_layer: SVGGElement | null;
  nonce_: string;

  constructor(svgElem: SVGSVGElement, optIdPrefix?: string) {
    if (!svgElem || !svgElem.tagName || !svgElem.namespaceURI
      || svgElem.localName !== 'svg' || svgElem.namespaceURI !== NS.SVG) {
      throw new Error(NOT_SVG);
    }
    this.svgElem_ = svgElem;
    this.obj_num = 0;
    this.idPrefix = optIdPrefix || 'svg_';
    this.releasedNums = [];
    this.all_layers = [];
    this.current_layer = null;
    this.nonce_ = '';
    // A nonce already stored in the drawing is kept unless the mode is NEVER_RANDOMIZE; a new one
    // is drawn only under ALWAYS_RANDOMIZE.
    const n = svgElem.getAttributeNS(NS.HALVORN, 'nonce');
    if (n && randomizeMode !== RandomizeModes.NEVER_RANDOMIZE) this.nonce_ = n;
    else if (randomizeMode === RandomizeModes.ALWAYS_RANDOMIZE) this.setNonce(randomNonce());
  }

  getSvgElem(): SVGSVGElement {
    return this.svgElem_;
  }

  getElem_(id: string): Element | null {
    return findById(this.svgElem_, id);
  }

  getNonce(): string {
    return this.nonce_;
  }

  setNonce(n: string | number): void {
    // The prefix is declared on the root so that the nonce attribute can be saved and read again
    // with the drawing.
    this.svgElem_.setAttributeNS(NS.XMLNS, 'xmlns:halvorn', NS.HALVORN);
    this.svgElem_.setAttributeNS(NS.HALVORN, 'halvorn:nonce', String(n));
    this.nonce_ = String(n);
  }

  /**
   * Only the field is emptied. The attribute stays on the svg element, while new ids no longer
   * carry the nonce.
   */
  clearNonce(): void {
    this.nonce_ = '';
  }

  getId(): string {
    // With prefix "svg_" and number 7 the id is "svg_7"; a nonce of 42 makes it "svg_42_7".
    return this.nonce_ ? this.idPrefix + this.nonce_ + '_' + this.obj_num : this.idPrefix + this.obj_num;
  }

  /**
   * Gives an id that no element of the drawing has, taking the latest released number first and
   * otherwise counting up. With obj_num 5 and 2 released, it returns "svg_2" and obj_num is 5
   * again afterwards.
   */
  getNextId(): string {
    const oldObjNum = this.obj_num;
    let restoreOldObjNum = false;
    if (this.releasedNums.length > 0) {
      this.obj_num = this.releasedNums.pop() as number;
      restoreOldObjNum = true;
    } else {
      this.obj_num++;
    }
    let id = this.getId();
    while (this.getElem_(id)) {
      // The released number turned out to be in use, so the search goes back to the counter: with
      // obj_num 5 the next try is 6. The flag is cleared so that the counter then keeps its
      // progress.
      if (restoreOldObjNum) {
        this.obj_num = oldObjNum;
        restoreOldObjNum = false;
      }
      this.obj_num++;
      id = this.getId();
    }
    if (restoreOldObjNum) this.obj_num = oldObjNum;
    return id;
  }

  /**
   * Gives an id's number back for getNextId. Ids with another prefix or nonce are refused, as is a
   * number already waiting, which would otherwise be offered twice.
   */
  releaseId(id: unknown): boolean {
    const front = this.idPrefix + (this.nonce_ ? this.nonce_ + '_' : '');
    if (typeof id !== 'string' || !id.startsWith(front)) return false;
    // Only the leading digits after the prefix count, so "svg_12" releases 12.
    const m = /^\d+/.exec(id.slice(front.length));
    if (!m) return false;
    const num = parseInt(m[0], 10);
    if (!(num > 0) || this.releasedNums.includes(num)) return false;
    this.releasedNums.push(num);
    return true;
  }

  getNumLayers(): number {
    return this.all_layers.length;
  }

  hasLayer(name: string): boolean {
    return this.all_layers.some((l) => l[0] === name);
  }

  getLayerName(i: number): string {
    return i >= 0 && i < this.getNumLayers() ? this.all_layers[i][0] : '';
  }

  getCurrentLayer(): SVGGElement | null {
    return this.current_layer;
  }

  getCurrentLayerName(): string {
    const cur = this.current_layer;
    if (!cur) return '';
    const pair = this.all_layers.find((l) => l[1] === cur);
    return pair ? pair[0] : '';
  }

  private layerGroup(name: string): SVGGElement | null {
    const pair = this.all_layers.find((l) => l[0] === name);
    return pair ? pair[1] : null;
  }

  /**
   * Only the current layer answers the pointer, so the former one is switched off as the new one
   * is switched on. Among layers of the same name, the first is taken.
   */
  setCurrentLayer(name: string): boolean {
    const group = this.layerGroup(name);
    if (!group) return false;
    if (this.current_layer !== group) {
      this.current_layer?.setAttribute('style', 'pointer-events:none');
      this.current_layer = group;
      group.setAttribute('style', 'pointer-events:all');
    }
    return true;
  }

  deleteCurrentLayer(): SVGGElement | null {
    // The last remaining layer is never deleted, because a drawing always needs a current one.
    // identifyLayers then chooses the new current layer.
    if (this.current_layer && this.getNumLayers() > 1) {
      const oldLayerGroup = this.current_layer;
      oldLayerGroup.remove();
      this.identifyLayers();
      return oldLayerGroup;
    }
    return null;
  }

  /**
   * Rebuilds the layer list from the direct children of the svg, in document order from bottom to
   * top. Groups with a title become layers, loose visible elements are gathered into a new layer,
   * and the topmost layer normally becomes current. It must run again after layers are added or
   * removed.
   */
  identifyLayers(): void {
    this.all_layers = [];
    const svg = this.svgElem_;
    const doc = svg.ownerDocument;
    const orphans: Element[] = [];
    const layernames: string[] = [];
    let hasGroup = false;
    let last: SVGGElement | null = null;
    for (const child of Array.from(svg.childNodes)) {
      if (child.nodeType !== 1) continue;
      const el = child as Element;
      if (el.localName === 'g' && el.namespaceURI === NS.SVG) {
        hasGroup = true;
        const name = layerName(el);
        if (name) {
          layernames.push(name);
          this.all_layers.push([name, el as SVGGElement]);
          last = el as SVGGElement;
          halvorn().utilities.walkTree(el, (e) => e.setAttribute('style', 'pointer-events:inherit'));
          // Set after the walk so that the group's own value is the one that stays. The contents
          // inherit it, which lets one attribute switch the whole layer.
          el.setAttribute('style', 'pointer-events:none');
        } else {
          orphans.push(el);
        }
      } else if (VISIBLE.has(el.localName) && el.namespaceURI === NS.SVG) {
        orphans.push(el);
      }
    }
    // An svg without any group also gets a layer, so an empty drawing starts with "Layer 1".
    if (orphans.length > 0 || !hasGroup) {
      let i = 1;
      // Takes the first free number: with "Layer 1" and "Layer 3" present, the new one is "Layer
      // 2".
      while (layernames.includes('Layer ' + i)) i++;
      const newname = 'Layer ' + i;
      const group = doc.createElementNS(NS.SVG, 'g') as SVGGElement;
      const title = doc.createElementNS(NS.SVG, 'title');
      title.textContent = newname;
      group.appendChild(title);
      // Appending moves the elements out of their old place. They keep their order among
      // themselves, but the new layer lies above the others.
      for (const o of orphans) group.appendChild(o);
      svg.appendChild(group);
      this.all_layers.push([newname, group]);
      last = group;
    }
    // Never null here: without a named group, either there were orphans or there was no group at
    // all, and both cases created a layer above.
    const top = last as SVGGElement;
    halvorn().utilities.walkTree(top, (e) => e.setAttribute('style', 'pointer-events:inherit'));
    const n = this.all_layers.length;
    // When the top layer is locked, the one just below becomes current; a locked layer that stands
    // alone is still used.
    this.current_layer = top.getAttribute('data-locked') === 'true' && n > 1 ? this.all_layers[n - 2][1] : top;
    // A locked top layer that is not current answers the pointer no more than any other.
    if (this.current_layer !== top) top.setAttribute('style', 'pointer-events:none');
    this.current_layer.setAttribute('style', 'pointer-events:all');
  }

  createLayer(name: string): SVGGElement {
    const doc = this.svgElem_.ownerDocument;
    const newLayer = doc.createElementNS(NS.SVG, 'g') as SVGGElement;
    newLayer.setAttribute('id', name.replace(' ', '_'));
    const layerTitle = doc.createElementNS(NS.SVG, 'title');
    layerTitle.textContent = name;
    newLayer.appendChild(layerTitle);
    this.svgElem_.appendChild(newLayer);
    // The new group comes last, so it becomes current, provided its name is not empty and no loose
    // elements need a layer of their own.
    this.identifyLayers();
    return newLayer;
  }

  getLayerVisibility(layername: string): boolean {
    const layer = this.layerGroup(layername);
    if (!layer) return false;
    // A layer without a `display` attribute counts as visible; an unknown name answers false.
    return layer.getAttribute('display') !== 'none';
  }

  setLayerVisibility(layername: string, bVisible: unknown): SVGGElement | null {
    // Only true or false is accepted; another value changes nothing and gives null, as does an
    // unknown layer.
    if (typeof bVisible !== 'boolean') return null;
    const layer = this.layerGroup(layername);
    if (!layer) return null;
    layer.setAttribute('display', bVisible ? 'inline' : 'none');
    return layer;
  }

  getLayerOpacity(layername: string): number | null {
    const layer = this.layerGroup(layername);
    if (!layer) return null;
    const value = layer.getAttribute('opacity');
    // A layer without an opacity attribute is fully opaque, while null is kept for an unknown
    // layer.
    if (!value) return 1.0;
    return parseFloat(value);
  }

  setLayerOpacity(layername: string, opacity: unknown): void {
    // The range test is written as a negation so that NaN is refused too.
    if (typeof opacity !== 'number' || !(opacity >= 0.0 && opacity <= 1.0)) return;
    const layer = this.layerGroup(layername);
    if (layer) layer.setAttribute('opacity', String(opacity));
  }
}

export function randomizeIds(enableRandomization?: unknown, currentDrawing?: Drawing | null): void {
  // Only a literal false turns randomizing off; leaving the argument out turns it on. The mode is
  // set even without a drawing.
  randomizeMode = enableRandomization === false ? RandomizeModes.NEVER_RANDOMIZE : RandomizeModes.ALWAYS_RANDOMIZE;
  if (!currentDrawing) return;
  // An existing nonce is kept, so ids made before and after the call share it.
  if (randomizeMode === RandomizeModes.ALWAYS_RANDOMIZE && !currentDrawing.getNonce()) {
    currentDrawing.setNonce(randomNonce());
  } else if (randomizeMode === RandomizeModes.NEVER_RANDOMIZE && currentDrawing.getNonce()) {
    currentDrawing.clearNonce();
  }
}
