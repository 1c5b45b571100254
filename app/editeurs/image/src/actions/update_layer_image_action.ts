// A pixel edit of an image layer; its before and after images live in the history image store.
import { AppConfig } from '../core/config';
import { HISTORY_PROBLEM } from '../core/base_state';
import { history_image_store } from '../core/history_image_store';
import type { Layer_record } from '../core/layer_record';
import { canvas_copy } from '../core/helpers';
import { state } from '../core/links';
import { notify } from '../libs/notifications';
import { Base_undo_action, aborted, as_int, utf8_size } from './base';

/**
 * Wraps the callback-based toBlob and FileReader in one promise that yields a data URL. toBlob
 * hands over null when it can't encode, for example for a canvas with zero width, and that becomes
 * a rejection.
 */
function encode_png(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((ok, ko) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        ko(new Error('PNG encoding failed'));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => ok(String(reader.result));
      reader.onerror = () => ko(reader.error ?? new Error('PNG encoding failed'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

/** The text the layer's pixels come from: its image address, or a PNG of a canvas source. */
export function image_source_text(layer: Layer_record): string {
  const link = layer.link;
  if (!link) return '';
  if (typeof HTMLImageElement !== 'undefined' && link instanceof HTMLImageElement) {
    // An object address stops working once revoked: keep the decoded pixels instead.
    if (link.src.startsWith('blob:') && link.complete && link.naturalWidth > 0) {
      return canvas_copy(link, link.naturalWidth, link.naturalHeight).toDataURL('image/png');
    }
    return link.src;
  }
  if (typeof HTMLCanvasElement !== 'undefined' && link instanceof HTMLCanvasElement) return link.toDataURL('image/png');
  return '';
}

/** Points the layer's image at the text and waits until the pixels are there. */
export async function set_image_source(layer: Layer_record, text: string): Promise<void> {
  let img = layer.link;
  // A layer whose link is a canvas or is absent gets a new image element; an existing one is
  // reused, so other holders of that element see the new pixels.
  if (!(img instanceof HTMLImageElement)) {
    img = new Image();
    layer.link = img;
  }
  const el = img;
  // The handlers are set before src so that no event is missed. An error also resolves the
  // promise, so callers never hang or get a rejection for a picture that fails to load.
  await new Promise<void>((ok) => {
    el.onload = () => { AppConfig.need_render = true; ok(); };
    el.onerror = () => ok();
    el.src = text;
  });
}

/**
 * Replaces a layer's pixels and keeps both versions as text in the image store, holding only their
 * ids here. The first do encodes the canvas and stores it; undo loads the old text; a later do
 * reads the new text back by id, because the canvas has been let go.
 */
export class Update_layer_image_action extends Base_undo_action {
  canvas: HTMLCanvasElement | null;
  layer_id: unknown;
  reference_layer: Layer_record | null = null;
  old_image_id: string | null = null;
  new_image_id: string | null = null;
  /**
   * The layer's own store id before the edit. Undo puts it back, and free uses it to tell whether
   * the old image still belongs to the layer.
   */
  old_link_database_id: string | undefined = undefined;

  constructor(canvas: HTMLCanvasElement, layer_id?: unknown) {
    super('update_layer_image', 'Update Layer Image');
    this.canvas = canvas;
    this.layer_id = layer_id;
  }

  async do(): Promise<void> {
    super.do();
    const id = this.layer_id === undefined || this.layer_id === null ? AppConfig.layer?.id : as_int(this.layer_id);
    const layer = AppConfig.layers.find((l) => l.id === id) ?? null;
    if (!layer) throw aborted("layer with specified id doesn't exist");
    if (layer.type !== 'image') {
      notify.error('Error: layer must be image.');
      throw aborted('layer is not an image');
    }
    this.reference_layer = layer;
    const store = history_image_store();

    // All the checks and reads that can abort come before the layer is changed, so an aborted do
    // leaves its image and store id as they were.
    let new_text: string;
    if (this.new_image_id) {
      let text: string | undefined;
      try {
        text = await store.get(this.new_image_id);
      } catch {
        text = undefined;
      }
      if (text === undefined) throw aborted('problem retrieving cached image from database');
      new_text = text;
    } else {
      if (!this.canvas) throw aborted('problem retrieving cached image from database');
      new_text = await encode_png(this.canvas);
    }

    try {
      if (!this.old_image_id) {
        // A layer whose image is already in the store lends its id, which avoids a second copy.
        // Otherwise its current pixels are stored now, before they are replaced.
        this.old_image_id = layer._link_database_id ? layer._link_database_id : await store.add(image_source_text(layer));
      }
      if (!this.new_image_id) this.new_image_id = await store.add(new_text);
    } catch (error) {
      // A store failure doesn't cancel the edit: the new pixels are still applied below. History
      // is asked to free space in the next animation frame, outside this do.
      console.error(error);
      const target = this.database_estimate || 1;
      requestAnimationFrame(() => { void state().free(0, target); });
    }
    if (this.old_image_id) {
      try {
        const old = await store.get(this.old_image_id);
        // While the action is done, the estimate is the size of the old image, the one kept only
        // for undo. Undo switches it to the size of the image being taken off the layer.
        if (old !== undefined) this.database_estimate = utf8_size(old);
      } catch {
        // the estimate stays as it was
      }
    }

    this.old_link_database_id = layer._link_database_id;
    // Without a stored new image the id must go, or the layer would claim a store entry that holds
    // its former pixels.
    if (this.new_image_id) layer._link_database_id = this.new_image_id;
    else delete layer._link_database_id;
    this.canvas = null;
    await set_image_source(layer, new_text);
    AppConfig.need_render = true;
  }

  async undo(): Promise<void> {
    super.undo();
    const layer = this.reference_layer;
    if (!layer) return;
    this.database_estimate = utf8_size(image_source_text(layer));
    if (this.old_image_id) {
      let text: string | undefined;
      try {
        text = await history_image_store().get(this.old_image_id);
      } catch {
        text = undefined;
      }
      // Thrown before the layer is touched, so its pixels and store id still agree with each
      // other.
      if (text === undefined) throw new Error('Failed to retrieve image from store');
      await set_image_source(layer, text);
    }
    if (this.old_link_database_id === undefined) delete layer._link_database_id;
    else layer._link_database_id = this.old_link_database_id;
    AppConfig.need_render = true;
  }

  /**
   * Deletes only images the layer no longer needs. With old id A and new id B, a done action
   * deletes A, as the layer now uses B. An undone one deletes B, and also A if this action stored
   * it; if A was the layer's own id beforehand, it stays.
   */
  async free(): Promise<void> {
    const store = history_image_store();
    const gone: string[] = [];
    if (!this.is_done && this.new_image_id) gone.push(this.new_image_id);
    if (this.old_image_id && !(!this.is_done && this.old_image_id === this.old_link_database_id)) gone.push(this.old_image_id);
    // The ids are cleared before the deletes, so a second call finds nothing left to delete.
    this.old_image_id = null;
    this.new_image_id = null;
    this.old_link_database_id = undefined;
    this.canvas = null;
    this.reference_layer = null;
    let failed = false;
    for (const id of gone) {
      try {
        await store.delete(id);
      } catch {
        // One failed delete doesn't stop the others; the user is told once and the error is thrown
        // after all have been tried.
        failed = true;
      }
    }
    if (failed) {
      notify.error(HISTORY_PROBLEM);
      throw new Error('Failed to delete images from store');
    }
  }
}
