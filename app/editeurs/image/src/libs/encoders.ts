// Picture encoders of the exports: PNG and JPEG by the canvas, WebP by the canvas where it really writes
// WebP and else by the WASM encoder, BMP by our own writer, TIFF by UTIF, GIF by gif.js in workers.
import GIF from 'gif.js';
import UTIF from 'utif';
import { encode_bmp } from './bmp_encoder';
import { set_gif_disposal } from './gif_frames';

/** The refusal when no encoder can write the type. */
export const NOT_SUPPORTED = 'Your browser does not support this format.';

export type Encoder_key = 'PNG' | 'JPG' | 'WEBP' | 'BMP' | 'TIFF';

const MIME: Record<Encoder_key, string> = {
  PNG: 'image/png', JPG: 'image/jpeg', WEBP: 'image/webp', BMP: 'image/bmp', TIFF: 'image/tiff',
};

/** The types some encoder here serves, whatever the canvas can write. */
export const SERVED_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/bmp', 'image/tiff', 'image/gif', 'text/plain']);

const canvas_types = new Map<string, boolean>();

/** Whether the engine's canvas really writes this type: its data address names it. */
export function canvas_writes(type: string): boolean {
  let known = canvas_types.get(type);
  if (known === undefined) {
    const probe = document.createElement('canvas');
    probe.width = probe.height = 1;
    known = probe.toDataURL(type).startsWith('data:' + type);
    canvas_types.set(type, known);
  }
  return known;
}

function to_blob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob && blob.size > 0) resolve(blob);
      else reject(new Error('The picture could not be encoded (' + canvas.width + ' × ' + canvas.height + ').'));
    }, type, quality);
  });
}

function pixels(canvas: HTMLCanvasElement): ImageData {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
}

type Wasm_webp = (data: ImageData, options: { quality?: number }) => Promise<ArrayBuffer>;
let wasm_webp: Promise<Wasm_webp> | null = null;

function load_wasm_webp(): Promise<Wasm_webp> {
  if (!wasm_webp) {
    const address = new URL('src/libs/webp.mjs', document.baseURI).href;
    wasm_webp = (import(/* @vite-ignore */ address) as Promise<{ default: Wasm_webp }>).then((m) => m.default);
    wasm_webp.catch(() => { wasm_webp = null; });
  }
  return wasm_webp;
}

async function encode_webp(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  if (canvas_writes('image/webp')) {
    const blob = await to_blob(canvas, 'image/webp', quality);
    if (blob.type === 'image/webp') return blob;
  }
  let bytes: ArrayBuffer;
  try {
    const encoder = await load_wasm_webp();
    bytes = await encoder(pixels(canvas), { quality: Math.round(quality * 100) });
  } catch {
    // the encoder or its codec did not load
    throw new Error(NOT_SUPPORTED);
  }
  return new Blob([bytes], { type: 'image/webp' });
}

/** The canvas as a file of the type; quality 0 to 1 for JPEG and WebP. */
export async function encode_canvas(canvas: HTMLCanvasElement, key: Encoder_key, quality = 0.9, dpi = 72): Promise<Blob> {
  switch (key) {
    case 'PNG':
      return to_blob(canvas, MIME.PNG);
    case 'JPG':
      return to_blob(canvas, MIME.JPG, quality);
    case 'WEBP':
      return encode_webp(canvas, quality);
    case 'BMP': {
      const data = pixels(canvas);
      return new Blob([encode_bmp(data.data, data.width, data.height, { dpi })], { type: MIME.BMP });
    }
    case 'TIFF': {
      const data = pixels(canvas);
      // the canvas gives colours not multiplied by alpha: alpha is unassociated
      const file = UTIF.encodeImage(data.data.buffer, data.width, data.height, { t338: [2] });
      return new Blob([file], { type: MIME.TIFF });
    }
  }
}

export interface Gif_frame_input {
  /** RGBA of the document's size, opaque where the GIF is to be opaque. */
  data: Uint8ClampedArray<ArrayBuffer>;
  /** The colour (0xRRGGBB) that stands for transparent pixels in this frame, or null. */
  transparent: number | null;
}

export interface Gif_settings {
  width: number;
  height: number;
  /** Milliseconds between frames; 0 stays 0. */
  delay: number;
  workers: number;
  worker_script: string;
}

/** The frames as one looping GIF, encoded in workers. */
export function encode_gif(frames: Gif_frame_input[], s: Gif_settings): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const gif = new GIF({
      workers: s.workers,
      quality: 10,
      repeat: 0,
      width: s.width,
      height: s.height,
      dither: 'FloydSteinberg-serpentine',
      workerScript: s.worker_script,
      transparent: null,
    });
    const keyed = frames.some((f) => f.transparent !== null);
    for (const frame of frames) {
      gif.setOption('transparent', frame.transparent);
      gif.addFrame(new ImageData(frame.data, s.width, s.height), { delay: s.delay });
      // the encoder reads a delay of 0 as its default
      gif.frames[gif.frames.length - 1].delay = s.delay;
    }
    gif.on('finished', (blob: Blob, data: Uint8Array) => {
      if (!keyed) {
        resolve(blob);
        return;
      }
      // every frame clears its area, so none shows through the transparent pixels of the next
      try {
        const bytes = new Uint8Array(data);
        set_gif_disposal(bytes, 2);
        resolve(new Blob([bytes], { type: 'image/gif' }));
      } catch (error) {
        reject(error);
      }
    });
    try {
      gif.render();
    } catch (error) {
      reject(error);
      return;
    }
    const workers = gif as unknown as { freeWorkers?: Worker[]; activeWorkers?: Worker[] };
    for (const w of [...(workers.freeWorkers ?? []), ...(workers.activeWorkers ?? [])]) {
      w.addEventListener('error', (e) => {
        gif.abort();
        reject(new Error('GIF encoder: ' + (e.message || 'the worker could not start')));
      });
    }
  });
}
