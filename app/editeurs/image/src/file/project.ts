// The project file: the whole document as one JSON text. Writing takes a snapshot of the editor's state;
// reading parses, brings older layouts up to the current one and prepares the layer records to insert.
// No DOM here: pictures come in and go out as PNG data addresses.
import { SITE_DEFAUT } from '../../../../commun/reglages';

export const PROJECT_VERSION = '4.14.3';

/** Where the `about` text points: the project's page. */
export const PROJECT_PAGE = SITE_DEFAUT;

export const ABOUT_TEXT = 'Image data with multi-layers. Can be opened using Vantoril Photo - ';

/** The version a file without one is read as. */
const OLDEST_VERSION = '3.0.0';

type Fields = Record<string, unknown>;

export interface Project_guide { x: number | null; y: number | null }

export interface Project_info {
  width: number;
  height: number;
  about?: string;
  date?: string;
  version?: string;
  layer_active?: number | null;
  guides?: Project_guide[];
  [key: string]: unknown;
}

export interface Project_picture { id: number; data: string }

export interface Project {
  info: Project_info;
  user_fonts: Fields;
  layers: Fields[];
  data: Project_picture[];
  /** Pictures by layer name, in files older than 4.0.0. */
  image_data?: { name: string; data: string }[];
}

/** What the writer needs of the editor: sizes, ids, guides, fonts and the layers with a way to draw a picture. */
export interface Project_source<L extends Fields = Fields> {
  width: number;
  height: number;
  layer_active: number | null;
  guides: Project_guide[];
  user_fonts: Fields;
  layers: L[];
  /** The picture of an image layer as a PNG data address. */
  picture(layer: L): string;
  date?: Date;
  about_address?: string;
}

// --- versions

/** Compares dotted versions part by part as numbers: negative, 0 or positive. A missing part counts as 0. */
export function compare_versions(a: string, b: string): number {
  const x = String(a).split('.');
  const y = String(b).split('.');
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (Number.parseInt(x[i] ?? '0', 10) || 0) - (Number.parseInt(y[i] ?? '0', 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

const below = (version: string, limit: string) => compare_versions(version, limit) < 0;

// --- writing

/** The local date as YYYY-MM-DD. */
export function project_date(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return String(date.getFullYear()).padStart(4, '0') + '-' + p(date.getMonth() + 1) + '-' + p(date.getDate());
}

/** A layer's fields as the file keeps them: working fields ("_…", `link_canvas`) out, the picture element as {}. */
export function layer_fields(layer: Fields): Fields {
  const out: Fields = {};
  for (const key of Object.keys(layer)) {
    if (key.charAt(0) === '_' || key === 'link_canvas') continue;
    out[key] = key === 'link' && layer[key] !== null && layer[key] !== undefined ? {} : layer[key];
  }
  return out;
}

export function build_project<L extends Fields>(source: Project_source<L>): Project {
  const info: Project_info = {
    width: source.width,
    height: source.height,
    about: ABOUT_TEXT + (source.about_address ?? PROJECT_PAGE),
    date: project_date(source.date ?? new Date()),
    version: PROJECT_VERSION,
    layer_active: source.layer_active,
    guides: source.guides.map((g) => ({ x: g.x ?? null, y: g.y ?? null })),
  };
  const layers = source.layers.map(layer_fields);
  const data: Project_picture[] = [];
  for (const layer of source.layers) {
    if (layer.type === 'image') data.push({ id: layer.id as number, data: source.picture(layer) });
  }
  return { info, user_fonts: { ...source.user_fonts }, layers, data };
}

const BASE64_ADDRESS = /^data:[\w.+/-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/**
 * The project as the file's text, one tab a level. Pictures are base64 addresses that JSON writes unchanged:
 * they are spliced into the text of the rest instead of being scanned again by the serialiser.
 */
export function project_text(project: Project): string {
  const text = (data: unknown) => JSON.stringify({ info: project.info, user_fonts: project.user_fonts, layers: project.layers, data }, null, '\t');
  const pictures = project.data;
  if (!pictures.every((p) => typeof p.data === 'string' && BASE64_ADDRESS.test(p.data))) return text(pictures);
  const marks = pictures.map((_, i) => JSON.stringify('\u0001picture ' + i + '\u0001'));
  const frame = text(pictures.map((p, i) => ({ id: p.id, data: JSON.parse(marks[i]) })));
  const parts: string[] = [];
  let from = 0;
  for (let i = 0; i < pictures.length; i++) {
    const at = frame.indexOf(marks[i]);
    // a mark found elsewhere too (a field holding the same text): serialise plainly
    if (at < from || at !== frame.lastIndexOf(marks[i])) return text(pictures);
    parts.push(frame.slice(from, at), '"', pictures[i].data, '"');
    from = at + marks[i].length;
  }
  parts.push(frame.slice(from));
  return parts.join('');
}

export function write_project<L extends Fields>(source: Project_source<L>): string {
  return project_text(build_project(source));
}

// --- reading

const is_record = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The project in a text or an already parsed object, as a copy the migrations may change; null when it is
 * not JSON, has no `info`, or no non-empty `layers` list.
 */
export function parse_project(input: unknown): Project | null {
  let value: unknown = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch {
      return null;
    }
  } else if (is_record(input)) {
    value = structuredClone(input);
  }
  if (!is_record(value) || !is_record(value.info)) return null;
  if (!Array.isArray(value.layers) || value.layers.length === 0 || !value.layers.every(is_record)) return null;
  const project = value as unknown as Project;
  if (typeof project.info.version !== 'string' || project.info.version === '') project.info.version = OLDEST_VERSION;
  if (!Array.isArray(project.data)) project.data = [];
  if (!is_record(project.user_fonts)) project.user_fonts = {};
  return project;
}

/** Brings a parsed project of an older version to the current layout, in place, and hands it back. */
export function migrate_project(project: Project): Project {
  const version = project.info.version ?? OLDEST_VERSION;
  if (below(version, '4.0.0')) migrate_3(project);
  if (below(version, '4.5.0')) for (const l of project.layers) migrate_4_5(l);
  if (below(version, '4.8.0')) for (const l of project.layers) migrate_4_8(l);
  if (below(version, '4.11.0')) for (const l of project.layers) migrate_4_11(l);
  return project;
}

function migrate_3(project: Project): void {
  project.layers.forEach((layer, p) => {
    layer.id = p + 1;
    const opacity = Number(layer.opacity) * 100;
    layer.opacity = Number.isFinite(opacity) && opacity !== 0 ? opacity : 100;
    layer.type = 'image';
    layer.width = project.info.width;
    layer.height = project.info.height;
    layer.visible = layer.visible === 1 || layer.visible === true;
    delete layer.title;
  });
  const data: Project_picture[] = [];
  for (const entry of Array.isArray(project.image_data) ? project.image_data : []) {
    if (!is_record(entry)) continue;
    let match: Fields | null = null;
    for (const layer of project.layers) if (layer.name === entry.name) match = layer;
    if (match) data.push({ id: match.id as number, data: entry.data as string });
  }
  project.data = data;
  delete project.image_data;
}

const params_of = (layer: Fields): Fields => {
  if (!is_record(layer.params)) layer.params = {};
  return layer.params as Fields;
};

function migrate_4_5(layer: Fields): void {
  if (layer.type === 'line') {
    const params = params_of(layer);
    const kind = params.type;
    if (is_record(kind) && kind.value === 'Arrow') {
      layer.type = 'arrow';
      delete params.type;
      layer.render_function = ['arrow', 'render'];
    }
  }
  if (layer.type === 'rectangle' || layer.type === 'circle') {
    const params = params_of(layer);
    params.border_size = params.size;
    delete params.size;
    params.border = !(params.fill === 1 || params.fill === true);
    params.border_color = layer.color;
    params.fill_color = layer.color;
    layer.color = null;
    if (layer.type === 'circle') {
      layer.type = 'ellipse';
      layer.render_function = ['ellipse', 'render'];
    }
  }
}

function migrate_4_8(layer: Fields): void {
  if (layer.type !== 'borders') return;
  const old = params_of(layer);
  layer.type = 'rectangle';
  layer.name = String(layer.name ?? '') + ' (legacy)';
  layer.params = {
    radius: 0, fill: false, square: false, border_size: old.size, border: true,
    border_color: layer.color, fill_color: '#000000',
  };
  layer.render_function = ['rectangle', 'render'];
}

function migrate_4_11(layer: Fields): void {
  if (layer.type === 'star') {
    const params = params_of(layer);
    if (params.corners === undefined) {
      params.corners = 5;
      params.inner_radius = 40;
      layer.render_function = ['star', 'render'];
    }
  } else if (layer.type === 'star24') {
    const params = params_of(layer);
    layer.type = 'star';
    params.corners = 24;
    params.inner_radius = 80;
    layer.render_function = ['star', 'render'];
  }
}

/** A render function as the file may hold it: [a known tool key, "render"], anything else null. */
export function read_render_function(value: unknown, tool_keys: readonly string[]): [string, 'render'] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [tool, method] = value;
  if (typeof tool !== 'string' || method !== 'render' || !tool_keys.includes(tool)) return null;
  return [tool, 'render'];
}

/** What the reader inserts: the canvas size, fonts, guides, the records in file order and the next layer id. */
export interface Project_contents {
  width: number;
  height: number;
  user_fonts: Fields;
  guides: Project_guide[] | null;
  layer_active: number | null;
  records: Fields[];
  /** One above the largest id or order. */
  next_id: number;
  /** Ids of image layers the file holds no picture for. */
  missing_pictures: number[];
}

const whole = (v: unknown) => Math.trunc(Number(v)) || 0;

/** A parsed, migrated project turned into what the reader inserts. */
export function project_contents(project: Project, tool_keys: readonly string[]): Project_contents {
  const pictures = new Map<number, string>();
  for (const entry of project.data) {
    if (is_record(entry) && typeof entry.data === 'string' && entry.data !== '') pictures.set(Number(entry.id), entry.data);
  }
  const missing: number[] = [];
  let next = 1;
  const records = project.layers.map((layer) => {
    const record: Fields = { ...layer };
    if ('render_function' in record) record.render_function = read_render_function(record.render_function, tool_keys);
    if ('link' in record) record.link = null;
    if (record.type === 'image') {
      const picture = pictures.get(Number(record.id));
      if (picture === undefined) missing.push(Number(record.id));
      record.data = picture ?? null;
    }
    for (const v of [record.id, record.order]) if (Number.isFinite(Number(v))) next = Math.max(next, Number(v) + 1);
    return record;
  });
  const info = project.info;
  const active: unknown = info.layer_active;
  return {
    width: whole(info.width),
    height: whole(info.height),
    user_fonts: project.user_fonts ?? {},
    guides: Array.isArray(info.guides) ? info.guides.map((g) => ({ x: g?.x ?? null, y: g?.y ?? null })) : null,
    layer_active: active === undefined || active === null || active === '' ? null : Number(active),
    records,
    next_id: next,
    missing_pictures: missing,
  };
}

/** Text or object to what the reader inserts, or null for something that is not a project. */
export function read_project(input: unknown, tool_keys: readonly string[]): Project_contents | null {
  const project = parse_project(input);
  return project ? project_contents(migrate_project(project), tool_keys) : null;
}

// --- the editor's side

/** The parts of the live configuration the writer reads. */
export interface Editor_state {
  WIDTH: number;
  HEIGHT: number;
  layer: { id: number } | null;
  guides: Project_guide[];
  user_fonts: Fields;
  layers: object[];
}

/**
 * Pictures drawn at their stored size without smoothing, as PNG, on one scratch canvas that is released
 * (1 by 1 pixel) when the writing is done.
 */
function picture_writer(): { picture(layer: Fields): string; release(): void } {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d')!;
  return {
    picture(layer) {
      const width = Math.max(1, whole(layer.width_original));
      const height = Math.max(1, whole(layer.height_original));
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      } else {
        ctx.clearRect(0, 0, width, height);
      }
      ctx.imageSmoothingEnabled = false;
      const link = layer.link as CanvasImageSource | null;
      if (link) ctx.drawImage(link, 0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    release() {
      canvas.width = 1;
      canvas.height = 1;
    },
  };
}

/** The project text of the document open in the editor. */
export function editor_project_text(config: Editor_state): string {
  const writer = picture_writer();
  try {
    return write_project({
      width: config.WIDTH,
      height: config.HEIGHT,
      layer_active: config.layer ? config.layer.id : null,
      guides: config.guides,
      user_fonts: config.user_fonts,
      layers: config.layers as Fields[],
      picture: writer.picture,
    });
  } finally {
    writer.release();
  }
}
