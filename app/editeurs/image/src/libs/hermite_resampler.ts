// The Hermite resampler of canvases: on the page's thread, or in one worker per strip of rows.
import { hermite_kernel, hermite_strips, hermite_worker_source } from './hermite';

/**
 * A worker's reply for one strip. The handler in `resample` reads only `target`, the strip's RGBA
 * bytes; the strip's place comes from the closure, not from `core`.
 */
interface Strip_answer { core: number; target: ArrayBuffer }

export class Hermite {
  private cores: number;
  /**
   * Stays null where Blob or `createObjectURL` is missing, which sends `resample_auto` to the
   * single-thread path.
   */
  private worker_url: string | null = null;
  /**
   * Slot i holds the worker of strip i until its answer lands or `stop` clears it, so a slot also
   * tells whether an answer is still wanted.
   */
  private workers: (Worker | null)[];

  constructor() {
    const n = typeof navigator !== 'undefined' ? Number(navigator.hardwareConcurrency) : 0;
    // An absent count turns into NaN, fails the comparison like 0 does, and gives 4.
    this.cores = n > 0 ? Math.trunc(n) : 4;
    this.workers = new Array(this.cores).fill(null);
    if (typeof Blob !== 'undefined' && typeof URL !== 'undefined' && URL.createObjectURL) {
      this.worker_url = URL.createObjectURL(new Blob([hermite_worker_source()], { type: 'text/javascript' }));
    }
  }

  getCores(): number {
    return this.cores;
  }

  resample_single(canvas: HTMLCanvasElement, width: number, height: number, resize_canvas = false): void {
    const sw = canvas.width;
    const sh = canvas.height;
    const tw = Math.max(1, Math.round(width));
    const th = Math.max(1, Math.round(height));
    const ctx = canvas.getContext('2d')!;
    // The pixels must be read before the resize below, because setting a canvas's width or height
    // erases it.
    const source = ctx.getImageData(0, 0, sw, sh).data;
    const target = hermite_kernel(source, sw, sh, tw, th);
    if (resize_canvas) {
      canvas.width = tw;
      canvas.height = th;
    } else {
      // At an unchanged canvas size, a smaller result covers only the top-left corner; without
      // this the old picture would show around it.
      ctx.clearRect(0, 0, sw, sh);
    }
    ctx.putImageData(new ImageData(target, tw, th), 0, 0);
  }

  resample(canvas: HTMLCanvasElement, width: number, height: number, resize_canvas = false, on_finish?: () => void): void {
    // A new run cancels the one before it, whose `on_finish` is then never called.
    this.stop();
    const sw = canvas.width;
    const sh = canvas.height;
    const tw = Math.max(1, Math.round(width));
    const th = Math.max(1, Math.round(height));
    const ctx = canvas.getContext('2d')!;
    const strips = hermite_strips(sh, th, this.cores);
    const url = this.worker_url;
    let outstanding = strips.length;
    // the workers start while the strips are read; answers come only after this run has resized the canvas
    strips.forEach((s, i) => {
      const source = ctx.getImageData(0, s.start, sw, s.rows).data.buffer as ArrayBuffer;
      if (!url) return;
      const worker = new Worker(url);
      this.workers[i] = worker;
      worker.onmessage = (event: MessageEvent<Strip_answer>) => {
        // An answer already queued when `stop` ran can still arrive; its slot no longer holds this
        // worker, so it is dropped.
        if (this.workers[i] !== worker) return;
        worker.terminate();
        this.workers[i] = null;
        const bytes = new Uint8ClampedArray(event.data.target);
        // Each strip has its own rows, so answers may land in any order.
        ctx.putImageData(new ImageData(bytes, tw, s.target_rows), 0, s.target_start);
        outstanding--;
        if (outstanding === 0) on_finish?.();
      };
      // The buffer is transferred rather than copied, and can't be read here afterwards.
      worker.postMessage({
        width_source: sw, height_source: s.rows, width: tw, height: s.target_rows, core: s.index, source,
      }, [source]);
    });
    if (resize_canvas) {
      canvas.width = tw;
      canvas.height = th;
    } else {
      ctx.clearRect(0, 0, sw, sh);
    }
    if (!url || outstanding === 0) on_finish?.();
  }

  resample_auto(canvas: HTMLCanvasElement, width: number, height: number, resize_canvas = false, on_finish?: () => void): void {
    if (typeof Worker !== 'undefined' && this.worker_url && this.cores > 1) {
      this.resample(canvas, width, height, resize_canvas, on_finish);
      return;
    }
    this.resample_single(canvas, width, height, resize_canvas);
    on_finish?.();
  }

  /** Resizes a picture element in place; its source becomes the PNG of the result. */
  resize_image(image_id: string, width?: number | null, height?: number | null, percentage?: number | null, use_workers = true): void {
    const img = document.getElementById(image_id) as HTMLImageElement | null;
    if (!img) return;
    const iw = img.naturalWidth || img.width;
    const ih = img.naturalHeight || img.height;
    let w = Number(width) || 0;
    let h = Number(height) || 0;
    // The percentage counts only when both sizes are missing or 0: 800 × 600 at 50 gives 400 ×
    // 300. A width of 200 alone gives a height of 150, keeping the proportions.
    if (!w && !h && percentage) {
      w = (iw * percentage) / 100;
      h = (ih * percentage) / 100;
    } else if (w && !h) {
      h = (w * ih) / iw;
    } else if (h && !w) {
      w = (h * iw) / ih;
    }
    w = Math.round(w);
    h = Math.round(h);
    // Written as negations so that NaN leaves too, as when a picture of size 0 × 0 makes the ratio
    // 0 / 0.
    if (!(w > 0) || !(h > 0)) return;
    const canvas = document.createElement('canvas');
    canvas.width = iw;
    canvas.height = ih;
    canvas.getContext('2d')!.drawImage(img, 0, 0);
    // Must run after the last strip is drawn, since `toDataURL` captures the canvas as it stands.
    const done = () => {
      img.width = w;
      img.height = h;
      img.src = canvas.toDataURL('image/png');
    };
    if (use_workers === false) {
      this.resample_single(canvas, w, h, true);
      done();
    } else {
      this.resample(canvas, w, h, true, done);
    }
  }

  /** Ends the workers of a run in progress; their strips never land. */
  private stop(): void {
    this.workers.forEach((w, i) => {
      if (w) w.terminate();
      this.workers[i] = null;
    });
  }
}
