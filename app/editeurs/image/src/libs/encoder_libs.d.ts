// The parts of the GIF encoder and the TIFF writer that the exports use.
declare module 'gif.js' {
  interface Gif_options {
    workers?: number;
    quality?: number;
    repeat?: number;
    width?: number | null;
    height?: number | null;
    dither?: string | false;
    workerScript?: string;
    transparent?: number | string | null;
    background?: string;
    debug?: boolean;
  }
  interface Gif_frame { delay: number; transparent: number | string | null; [key: string]: unknown }
  class GIF {
    constructor(options?: Gif_options);
    /**
     * Typed so that encode_gif can write the delay straight into the newest entry once addFrame
     * has pushed it.
     */
    frames: Gif_frame[];
    /**
     * encode_gif sets 'transparent' before each addFrame, since the key colour can differ from
     * frame to frame.
     */
    setOption(key: keyof Gif_options, value: unknown): void;
    addFrame(image: ImageData | CanvasRenderingContext2D | HTMLCanvasElement | HTMLImageElement, options?: { delay?: number; copy?: boolean }): void;
    on(event: 'finished', fn: (blob: Blob, data: Uint8Array) => void): void;
    on(event: 'abort' | 'start' | 'progress', fn: (...args: unknown[]) => void): void;
    render(): void;
    abort(): void;
  }
  export default GIF;
}

declare module 'utif' {
  const UTIF: {
    /**
     * Extra tags are keyed by "t" and the tag number, with their values in an array: encode_canvas
     * passes { t338: [2] }.
     */
    encodeImage(rgba: ArrayBuffer | ArrayLike<number>, width: number, height: number, metadata?: Record<string, unknown[]>): ArrayBuffer;
  };
  export default UTIF;
}
