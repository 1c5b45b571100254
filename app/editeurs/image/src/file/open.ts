// Opening images and projects: file chooser (key O), drop, paste, an address or data URL, the page's `image`
// parameter, and the project reader.
import { Bundle_action } from '../actions/bundle_action';
import type { Base_undo_action } from '../actions/base';
import {
  Insert_layer_action, Reset_layers_action, Select_layer_action,
} from '../actions/layer_actions';
import {
  Autoresize_canvas_action, Prepare_canvas_action, Refresh_action_attributes_action, Set_object_property_action, Update_config_action,
} from '../actions/canvas_actions';
import { Activate_tool_action } from '../actions/tool_actions';
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { gui, layers, state } from '../core/links';
import { bind_command_keys } from '../core/gui/command_keys';
import { POP } from '../core/gui/pop';
import { notify } from '../libs/notifications';
import { desktop_clipboard } from '../edit/copy';
import { parse as parse_exif } from 'exifr';
import UTIF from 'utif';
import { read_project } from './project';

const NOT_LOADED = 'Sorry, image could not be loaded.';
const NOT_LOADED_PASTE = 'Sorry, image could not be loaded. Try copy image and paste it.';
const WRONG_TYPE = 'Wrong file type, must be image or json.';
const TOO_BIG = 'Size is too big, max 268,435,456 pixels.';
/** Above this many pixels a canvas stays blank in both engines. */
export const MAX_PIXELS = 268435456;
/**
 * Consulted for files of dropped folders that come with an empty type; when the browser gives a
 * type, that decides instead.
 */
const FOLDER_PICTURE = /\.(png|jpg|jpeg|webp|gif|avif)/i;

/** The last path segment of an address, after the last slash or backslash. */
export function address_name(url: string): string {
  // The query and fragment go first, so a slash inside them is not taken for a path separator:
  // 'a/b.png?from=x/y' gives 'b.png'.
  const path = url.split(/[?#]/)[0];
  const parts = path.split(/[\\/]/);
  // A path that ends in a slash has an empty last part; the whole address then serves as the name.
  return parts[parts.length - 1] || url;
}

/** Whether an address names a project: its path ends in .json, whatever the case. */
export const is_project_address = (url: string) => /\.json$/i.test(url.split(/[?#]/)[0]);

/** Each name's place in the names sorted as text, from 0. */
export function sorted_positions(names: string[]): number[] {
  // sort() works in place, so it runs on a copy and the caller's list keeps its order. The
  // comparison is by character code: 'B' comes before 'a', and '10' before '2'.
  const sorted = names.slice().sort();
  const taken = new Set<number>();
  return names.map((n) => {
    // Equal names must not share a place, so a place already given out is passed over. For ['b',
    // 'a', 'b'] the sorted list is ['a', 'b', 'b']: the first 'b' takes 1, 'a' takes 0, and the
    // second 'b' finds 1 taken and gets 2.
    let i = sorted.indexOf(n);
    while (taken.has(i)) i = sorted.indexOf(n, i + 1);
    taken.add(i);
    return i;
  });
}

/** EXIF tags as text: named tags only, lists joined, binary values and the thumbnail left out. */
export function exif_text(tags: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!tags) return out;
  // Null means "leave this tag out", which keeps it distinct from an empty string, a value that is
  // kept.
  const text = (v: unknown): string | null => {
    if (v === null || v === undefined) return null;
    // toISOString throws on an invalid date, so the time is tested first.
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v.toISOString();
    if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return null;
    if (Array.isArray(v)) {
      const parts = v.map(text);
      // One element without a text form drops the whole list, rather than leaving a gap that would
      // shift the others.
      return parts.some((p) => p === null) ? null : parts.join(', ');
    }
    if (typeof v === 'object') return null;
    return String(v);
  };
  for (const [key, value] of Object.entries(tags)) {
    // A key made of digits alone is a tag number that got no name.
    if (/^\d+$/.test(key) || /thumbnail/i.test(key)) continue;
    const t = text(value);
    if (t !== null) out[key] = t;
  }
  return out;
}

/**
 * The index signature reaches the raw tags, which sit on the page under keys such as 't256', each
 * holding a list of values.
 */
interface Utif_page { width: number; height: number; [k: string]: unknown }
/**
 * The three calls used here, in the order they must be made: decode lists the pages with their
 * tags, decodeImage fills in one page's pixels and size, and toRGBA8 converts those pixels.
 */
interface Utif_decoder {
  decode(buffer: ArrayBuffer): Utif_page[];
  decodeImage(buffer: ArrayBuffer, page: Utif_page, pages?: Utif_page[]): void;
  toRGBA8(page: Utif_page): Uint8Array;
}

/**
 * The extension counts only when the browser gives no type. These files take their own road
 * because many browsers cannot show a TIFF in an image element.
 */
const is_tiff = (file: File) => /tiff/i.test(file.type) || (!file.type && /\.tiff?$/i.test(file.name));

function load_image(src: string, cross_origin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // This has to be set before src: the request starts with src, and a picture fetched from
    // another origin without CORS would taint any canvas it is drawn on, making its pixels
    // unreadable.
    if (cross_origin) img.crossOrigin = 'Anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });
}

/**
 * Gives the content as text for projects, or as a base64 data address for pictures; a read error
 * rejects the promise and is left to the caller.
 */
function read_file(file: File, as_text: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    if (as_text) reader.readAsText(file);
    else reader.readAsDataURL(file);
  });
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The first page of a TIFF as a PNG data address; null when it does not decode or is too big. */
async function tiff_first_page(file: File): Promise<string | 'too_big' | null> {
  try {
    const buffer = await file.arrayBuffer();
    const utif = UTIF as unknown as Utif_decoder;
    const pages = utif.decode(buffer);
    const page = pages[0];
    if (!page) return null;
    // the size from the tags first, so that an oversized page is never decoded
    const tag = (name: string) => Number((page[name] as number[] | undefined)?.[0]);
    // Tags 256 and 257 are the TIFF width and height. If either is missing the product is NaN, the
    // comparison is false, and the checks after decoding decide instead.
    if (tag('t256') * tag('t257') > MAX_PIXELS) return 'too_big';
    utif.decodeImage(buffer, page, pages);
    const { width, height } = page;
    // Written as a negation so that undefined or NaN sizes are turned away along with zero.
    if (!(width > 0 && height > 0)) return null;
    if (width * height > MAX_PIXELS) return 'too_big';
    const rgba = utif.toRGBA8(page);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    // The clamped array is a view on the decoder's own bytes, not a copy. It starts at
    // rgba.byteOffset because the array may begin inside a larger buffer, and its length must be
    // exactly four bytes a pixel, 20,000 for 100 by 50, or ImageData throws.
    canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(rgba.buffer as ArrayBuffer, rgba.byteOffset, width * height * 4), width, height), 0, 0);
    const url = canvas.toDataURL('image/png');
    // Shrinking the canvas lets go of its pixel memory without waiting for garbage collection.
    canvas.width = canvas.height = 1;
    return url;
  } catch {
    // A failed read, a decoder error and a canvas error all end here, so callers have just null
    // and 'too_big' to handle.
    return null;
  }
}

/**
 * The part of the browser's file system entries used here. The two methods are optional because a
 * file entry has `file` and a folder entry has `createReader`.
 */
type Dropped_entry = {
  isFile: boolean; isDirectory: boolean; name: string;
  file?(done: (f: File) => void, fail?: (e: unknown) => void): void;
  createReader?(): { readEntries(done: (entries: Dropped_entry[]) => void, fail?: (e: unknown) => void): void };
};

/**
 * One shared instance owns the window and document listeners. Every road ends in an undoable
 * action passed to state().do_action; pictures are first checked by decoded(), projects by
 * load_json().
 */
export class File_open {
  static instance: File_open | null = null;
  Helper!: Helper;
  POP!: POP;
  /**
   * The running camera stream, held from the moment access is granted until the dialog's release()
   * stops it.
   */
  private stream: MediaStream | null = null;

  constructor() {
    // Returning an object from a constructor makes `new` yield that object, so a later `new
    // File_open()` neither adds the listeners twice nor opens the page's `image` parameter again.
    if (File_open.instance) return File_open.instance;
    File_open.instance = this;
    this.Helper = new Helper();
    this.POP = new POP();
    this.set_events();
    const url = this.Helper.get_url_parameters().image;
    if (url) {
      if (is_project_address(url)) void this.open_project_address(url);
      else this.file_open_url_handler({ url });
    }
  }

  private set_events(): void {
    // Without cancelling dragover the browser does not treat the page as a drop target, and no
    // drop event follows.
    window.addEventListener('dragover', (e) => { e.preventDefault(); }, false);
    window.addEventListener('drop', (e) => {
      // Keeps the browser from leaving the page to show the dropped file itself.
      e.preventDefault();
      void this.open_handler(e);
    }, false);
    bind_command_keys('file/open', this);
    document.addEventListener('paste', (e) => {
      // A paste into a text field belongs to that field.
      if (this.Helper.is_input(e.target)) return;
      const items = Array.from(e.clipboardData?.items ?? []);
      const bridge = desktop_clipboard();
      // the desktop window's engine hands no picture item: its bridge reads the system clipboard
      if (bridge && !items.some((item) => item.type.includes('image'))) {
        void bridge.lireImage().then((png) => {
          if (png) void this.open_paste(new File([png as Uint8Array<ArrayBuffer>], 'paste.png', { type: 'image/png' }));
        }, () => {});
      }
      if (!items.length) return;
      for (const item of items) {
        if (!item.type.includes('image')) continue;
        // The file must be taken out while the event is being handled; clipboard items can no
        // longer be read afterwards.
        const file = item.getAsFile();
        if (file) void this.open_paste(file);
      }
      e.preventDefault();
    });
  }

  private holder(): HTMLElement {
    const tmp = document.getElementById('tmp') ?? document.body;
    tmp.innerHTML = '';
    return tmp;
  }

  private chooser(folder: boolean): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (folder) input.setAttribute('webkitdirectory', '');
    else input.accept = 'image/*,.json';
    input.addEventListener('change', (e) => { void this.open_handler(e); });
    this.holder().appendChild(input);
    input.click();
  }

  /** Asks for image or project files and opens each. */
  open_file(): void {
    notify.success('You can also drag and drop items into browser.');
    this.chooser(false);
  }

  /** Asks for a folder and opens every file inside it. */
  open_dir(): void {
    this.chooser(true);
  }

  /** Opens the files of a file input's change or of a drop, then the pictures of dropped folders. */
  async open_handler(e: Event): Promise<void> {
    const target = e.target as HTMLInputElement | null;
    const transfer = (e as DragEvent).dataTransfer ?? null;
    // The list is copied at once because a drop's data can be read only during the event, before
    // the first await.
    const files = Array.from((target && target.files) || transfer?.files || []);
    const folders: Dropped_entry[] = [];
    for (const item of Array.from(transfer?.items ?? [])) {
      // Entries are under the same time limit as the files, so all folders are collected here and
      // walked later.
      const entry = (item as DataTransferItem & { webkitGetAsEntry?(): Dropped_entry | null }).webkitGetAsEntry?.();
      if (entry?.isDirectory) folders.push(entry);
    }
    await this.open_files(files, folders);
  }

  /** Opens files stacked by the sorted order of their names, then the dropped folders. */
  async open_files(files: File[], folders: Dropped_entry[] = []): Promise<void> {
    const dropped_folder = folders.length > 0;
    // Read once, before any insertion can move the counter, so the whole batch counts from the
    // same base. With a base of 7, 'b.png' and 'a.png' get orders 8 and 7, whichever was listed
    // first.
    const first_id = layers().auto_increment;
    const positions = sorted_positions(files.map((f) => f.name));
    for (let i = 0; i < files.length; i++) {
      const file = files[i];
      const project = file.name.includes('.json');
      if (!file.type.includes('image') && !project) {
        // A dropped folder can also appear in the file list as an entry that is no picture; an
        // error about it would be misleading while its content is being opened.
        if (!dropped_folder) notify.error(WRONG_TYPE);
        continue;
      }
      if (project || file.type === 'text/plain') {
        await this.open_project_text(await read_file(file, true));
      } else {
        // Awaited in turn, so files are inserted one after another and each is its own undo step.
        await this.open_picture_file(file, first_id + positions[i]);
      }
      // Hands control back to the event loop between files, so the page can repaint and respond
      // during a long batch.
      await pause(10);
    }
    // The walk is not awaited: open_files can resolve before the folders' pictures are in.
    for (const folder of folders) this.traverseFileTree(folder, '');
  }

  /** Opens the pictures of a dropped folder and its sub-folders; other files are skipped. */
  traverseFileTree(item: Dropped_entry, path: string): void {
    if (item.isFile && item.file) {
      item.file((file) => {
        // A null order leaves the layer's place to the insertion, since the folder's full list of
        // names is not known at this point.
        if (file.type.includes('image') || (!file.type && FOLDER_PICTURE.test(file.name))) void this.open_picture_file(file, null);
      });
    } else if (item.isDirectory && item.createReader) {
      item.createReader().readEntries((entries) => {
        for (const entry of entries) this.traverseFileTree(entry, path + item.name + '/');
      });
    }
  }

  /** The file facts and, once read, its EXIF tags as text. */
  extract_exif(file: File): { general: Record<string, string>; exif: Record<string, string> } {
    // Sizes are in units of 1000 bytes: a file of 2,500 bytes is shown from the value 2.5.
    const record = {
      general: {
        Name: file.name,
        Size: this.Helper.number_format(file.size / 1000, 2) + ' KB',
        Type: file.type,
        'Last modified': this.Helper.format_time(file.lastModified),
      },
      exif: {} as Record<string, string>,
    };
    // Parsing goes on after this method has returned. The tags are written into the same `exif`
    // object that the caller already holds, so a copy made too early would lack them; a failed
    // parse leaves it empty.
    parse_exif(file, { translateValues: true, reviveValues: true }).then(
      (tags: Record<string, unknown> | undefined) => { Object.assign(record.exif, exif_text(tags)); },
      () => undefined,
    );
    return record;
  }

  /**
   * Decodes a picture and checks its size: the loaded element, or a refusal already shown.
   */
  private async decoded(src: string, cross_origin: boolean, failure: string): Promise<HTMLImageElement | null> {
    let img: HTMLImageElement;
    try {
      img = await load_image(src, cross_origin);
      // Waits until the pixels are ready to draw. A rejection is ignored because the load itself
      // succeeded, and the size checks below still apply.
      await img.decode().catch(() => undefined);
    } catch {
      notify.error(failure);
      return null;
    }
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    // A picture can load and still report no size, as a vector drawing without dimensions may; it
    // could not be given a layer size.
    if (!(w > 0 && h > 0)) {
      notify.error(failure);
      return null;
    }
    // The limit itself is allowed: 16384 by 16384 is exactly 268,435,456 and passes, while one
    // more column is refused.
    if (w * h > MAX_PIXELS) {
      notify.error(TOO_BIG);
      return null;
    }
    return img;
  }

  /** One picture file as its own "Open Image" step; nothing when it does not decode. */
  private async open_picture_file(file: File, order: number | null): Promise<Action_result | null> {
    let data: string;
    if (is_tiff(file)) {
      const page = await tiff_first_page(file);
      if (page === 'too_big') { notify.error(TOO_BIG); return null; }
      if (page === null) { notify.error(NOT_LOADED); return null; }
      data = page;
    } else {
      try {
        data = await read_file(file, false);
      } catch {
        notify.error(NOT_LOADED);
        return null;
      }
    }
    // The element serves only as a check here; the layer is built from the data address, so
    // nothing is inserted for a file that cannot be shown.
    const img = await this.decoded(data, false, NOT_LOADED);
    if (!img) return null;
    // The leading underscore matters: the project writer leaves out fields that start with one, so
    // the EXIF record is not saved with the document.
    const settings: Record<string, unknown> = { name: file.name, type: 'image', data, _exif: this.extract_exif(file) };
    // The field is left off altogether when there is no order, rather than being passed as null.
    if (order !== null) settings.order = order;
    return state().do_action(new Bundle_action('open_image', 'Open Image', [new Insert_layer_action(settings)]));
  }

  private async open_paste(file: File): Promise<void> {
    const url = URL.createObjectURL(file);
    const img = await this.decoded(url, false, NOT_LOADED);
    if (img) await state().do_action(new Insert_layer_action({ name: 'Paste', type: 'image', data: url }));
    // The layer was given the object address itself, so it stays valid for five more seconds after
    // the action. The timer also runs after a refusal, which frees the blob in that case too.
    setTimeout(() => URL.revokeObjectURL(url), 5000);
  }

  /** Inserts a loaded picture of an address and fits the canvas to it, as one step. */
  private insert_loaded(img: HTMLImageElement, name: string, id: string, description: string): Promise<Action_result> {
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    // Replaces the handler that load_image used for its promise, which has already done its work;
    // if the element loads again, the canvas is redrawn.
    img.onload = () => { AppConfig.need_render = true; };
    return state().do_action(new Bundle_action(id, description, [
      new Insert_layer_action({ name, type: 'image', link: img, width: w, height: h, width_original: w, height_original: h }),
      new Autoresize_canvas_action(w, h, null, true, true),
    ]));
  }

  file_open_url_handler(data: { url?: string }): void {
    const url = data?.url;
    if (!url) return;
    // The picture is requested with CORS, so a server that does not allow it makes the load fail.
    // That is why the message suggests copying and pasting instead.
    void this.decoded(url, true, NOT_LOADED_PASTE).then((img) => {
      if (img) void this.insert_loaded(img, address_name(url), 'open_file_url', 'Open File URL');
    });
  }

  file_open_data_url_handler(url: string): void {
    if (!url) return;
    // A data address carries its own content, so no cross-origin request is involved.
    void this.decoded(url, false, NOT_LOADED_PASTE).then((img) => {
      if (img) void this.insert_loaded(img, 'Data URL', 'open_file_data_url', 'Open File Data URL');
    });
  }

  open_url(): void {
    // The answer comes back under the parameter's name, `url`. It is trimmed, and a blank one ends
    // at the handler's early return without an error.
    this.POP.show({
      title: 'Open URL',
      params: [{ name: 'url', title: 'URL:', value: '' }],
      on_finish: (values) => this.file_open_url_handler({ url: String(values?.url ?? '').trim() }),
    });
  }

  open_data_url(): void {
    this.POP.show({
      title: 'Open data URL',
      params: [{ name: 'data', title: 'Data URL:', type: 'textarea', value: '' }],
      on_finish: (values) => this.file_open_data_url_handler(String(values?.data ?? '').trim()),
    });
  }

  /** The camera dialog: a live video, Ok takes the frame as a layer, both buttons release the camera. */
  open_webcam(): void {
    const video = document.createElement('video');
    video.id = 'webcam_video';
    video.autoplay = true;
    // Browsers generally let a video start by itself only when it is muted.
    video.muted = true;
    video.playsInline = true;
    video.style.maxWidth = '100%';
    // Stopping the tracks is what turns the camera off; clearing the element alone would leave it
    // running. With no stream held, the loop has nothing to do, so a refused camera is handled
    // too.
    const release = () => {
      for (const track of this.stream?.getTracks() ?? []) track.stop();
      this.stream = null;
      video.pause();
      video.srcObject = null;
    };
    this.POP.show({
      title: 'Webcam',
      params: [{ title: 'Stream:', html: '<div id="webcam_box"></div>' }],
      on_load: () => {
        // The box exists only once the dialog's markup is in the page, so the video is attached on
        // load and not before.
        document.getElementById('webcam_box')?.appendChild(video);
        // Browsers leave out this interface on pages that are not served securely.
        if (!navigator.mediaDevices?.getUserMedia) {
          notify.error('Sorry, cold not load getUserMedia() data: ' + 'no camera interface');
          return;
        }
        navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(
          (stream) => { this.stream = stream; video.srcObject = stream; },
          (error: unknown) => {
            // Name and message are joined when both exist, as in 'NotAllowedError: Permission
            // denied'; otherwise whichever is not empty is used.
            const text = error instanceof Error ? (error.name && error.message ? error.name + ': ' + error.message : error.message || error.name) : String(error);
            notify.error('Sorry, cold not load getUserMedia() data: ' + text);
          },
        );
      },
      on_finish: () => {
        // The frame's size and pixels must be taken before release(), which detaches the stream
        // from the video.
        const width = video.videoWidth;
        const height = video.videoHeight;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        if (width && height) canvas.getContext('2d')!.drawImage(video, 0, 0, width, height);
        const data = canvas.toDataURL('image/png');
        release();
        void state().do_action(new Bundle_action('open_file_webcam', 'Open File Webcam', [
          new Insert_layer_action({
            name: 'Webcam #' + layers().auto_increment, type: 'image', data,
            width, height, width_original: width, height_original: height,
          }),
          new Autoresize_canvas_action(width, height, null, true, true),
        ]));
      },
      on_cancel: release,
    });
  }

  /** Opens the image search. */
  search(): Promise<Action_result> {
    return state().do_action(new Activate_tool_action('media'));
  }

  /** Loads the test project beside the page, with render tracing on. */
  async open_template_test(): Promise<void> {
    // The flag is set before loading so that the project's first rendering is traced as well; it
    // stays on afterwards.
    layers().debug_rendering = true;
    await this.open_project_address('images/test-collection.json');
  }

  /** A project fetched from an address; any failure leaves the document and says so. */
  async open_project_address(url: string): Promise<void> {
    try {
      const response = await fetch(url);
      // fetch resolves even for a 404 answer, so the status has to be tested by hand.
      if (!response.ok) throw new Error('HTTP ' + response.status);
      const result = await this.load_json(await response.text());
      // load_json reports a refusal through its result and not by throwing; throwing here brings
      // it to the same message as a network failure.
      if (result.status !== 'completed') throw new Error('not a project');
    } catch {
      notify.error(NOT_LOADED);
    }
  }

  /** Reads a project for an opening road; what is not a project leaves the document and says so. */
  async open_project_text(text: string): Promise<void> {
    const result = await this.load_json(text);
    if (result.status !== 'completed') notify.error(NOT_LOADED);
  }

  /**
   * Reads a project (text or parsed object) into the editor as one undo step and resolves to its outcome.
   * Something that is not a project, or an image layer without picture, changes nothing.
   */
  async load_json(input: unknown): Promise<Action_result> {
    // The tool names are the list of render functions a file may refer to; a layer naming an
    // unknown one gets null in its place.
    const project = read_project(input, AppConfig.TOOLS.map((t) => t.name));
    if (!project) return { status: 'aborted', reason: new Error('not a project') };
    // Tested before any step is built, so the open document is still whole when the file is turned
    // away. An image layer with id 3 and no matching entry in `data` is refused with 3 in the
    // reason.
    if (project.missing_pictures.length) {
      return { status: 'aborted', reason: new Error('image layer without picture: ' + project.missing_pictures.join(', ')) };
    }
    const preview = gui()?.GUI_preview as { zoom?(value: number): Promise<unknown> } | undefined;
    // The optional calls let a project load when there is no preview panel or it has no zoom
    // method.
    await preview?.zoom?.(100);

    const { width, height } = project;
    // The order counts: the file's size and fonts are set, the old layers are cleared, and only
    // then are the file's layers inserted, in file order. Inserting before the reset would lose
    // them with the old ones.
    const steps: Base_undo_action[] = [
      new Refresh_action_attributes_action('undo'),
      new Prepare_canvas_action('undo'),
      new Update_config_action({ ZOOM: 1, WIDTH: width, HEIGHT: height, user_fonts: project.user_fonts }),
      new Reset_layers_action(false),
      new Prepare_canvas_action('do'),
      new Refresh_action_attributes_action('do'),
      ...project.records.map((record) => new Insert_layer_action(record, false, true)),
    ];
    const active = project.layer_active;
    // The file may name an active layer it does not contain, so the selection is added only for an
    // id that is really present. Number() lets an id stored as '2' match 2.
    if (active !== null && project.records.some((r) => Number(r.id) === active)) {
      steps.push(new Select_layer_action(active, true));
    }
    // These come after the insertions so that the file's values have the last word over anything
    // the insertions changed. The counter becomes one above the largest id or order: ids 1 and 4
    // with an order of 7 give 8.
    steps.push(
      new Set_object_property_action(layers(), 'auto_increment', project.next_id),
      new Update_config_action({ WIDTH: width, HEIGHT: height }),
      new Prepare_canvas_action('do'),
    );
    const result = await state().do_action(new Bundle_action('open_json_file', 'Open JSON File', steps));
    // Guides are replaced only once the bundle has completed, so a failed load keeps the current
    // ones. Null means the file has no guide list and also keeps them, while an empty list clears
    // them.
    if (result.status === 'completed' && project.guides) {
      AppConfig.guides = project.guides;
      AppConfig.need_render = true;
    }
    return result;
  }
}
