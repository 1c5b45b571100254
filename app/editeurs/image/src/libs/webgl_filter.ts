// A WebGL canvas that filters one image: upload it as a texture, draw it, apply operations (each a fragment
// shader from the current picture into the next), then update the canvas to show the result. Made once and kept;
// a lost context is made again at the next use. A new operation is one shader and one method.

export class Webgl_unavailable extends Error {
  constructor(readonly reason: 'no_webgl' | 'too_large') {
    super(reason === 'too_large' ? 'image larger than the texture limit' : 'WebGL is not available');
  }
}

export interface Filter_texture {
  texture: WebGLTexture;
  width: number;
  height: number;
}

type GL = WebGLRenderingContext;

const VERTEX = `
attribute vec2 a_pos;
varying vec2 v_uv;
void main() {
  v_uv = a_pos * 0.5 + 0.5;
  gl_Position = vec4(a_pos, 0.0, 1.0);
}`;

// Picture rows are kept top row first in the textures; the canvas shows them the right way up.
const COPY = `
precision highp float;
uniform sampler2D u_image;
uniform float u_flip;
varying vec2 v_uv;
void main() {
  vec2 uv = vec2(v_uv.x, u_flip > 0.5 ? 1.0 - v_uv.y : v_uv.y);
  gl_FragColor = texture2D(u_image, uv);
}`;

// Inside the circle, the pixel at relative distance p from the centre shows the picture at distance
// p (1 − t k (1 − p)²): t > 0 samples nearer the centre (a bulge), t < 0 farther out (a pinch). The map keeps the
// centre and the rim, is smooth at the rim and stays monotonic for |t| ≤ 1.
const BULGE_PINCH = `
precision highp float;
uniform sampler2D u_image;
uniform vec2 u_size;
uniform vec2 u_center;
uniform float u_radius;
uniform float u_strength;
varying vec2 v_uv;
void main() {
  vec2 pos = v_uv * u_size;
  vec2 off = pos - u_center;
  float d = length(off);
  if (d < u_radius) {
    float p = d / u_radius;
    float q = 1.0 - p;
    off *= 1.0 - u_strength * 0.75 * q * q;
  }
  gl_FragColor = texture2D(u_image, (u_center + off) / u_size);
}`;

interface Program {
  program: WebGLProgram;
  uniforms: Map<string, WebGLUniformLocation | null>;
}

interface Target {
  texture: WebGLTexture;
  framebuffer: WebGLFramebuffer;
}

function compile(gl: GL, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Webgl_unavailable('no_webgl');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    throw new Error('shader: ' + gl.getShaderInfoLog(shader));
  }
  return shader;
}

function new_texture(gl: GL): WebGLTexture {
  const t = gl.createTexture();
  if (!t) throw new Webgl_unavailable('no_webgl');
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return t;
}

export class Webgl_filter_canvas {
  readonly canvas: HTMLCanvasElement;
  private gl: GL;
  private programs = new Map<string, Program>();
  private quad: WebGLBuffer;
  private targets: Target[] = [];
  private current: WebGLTexture | null = null;
  private width = 0;
  private height = 0;
  readonly max_texture_size: number;

  /** Throws `Webgl_unavailable` when the engine gives no WebGL context. */
  constructor() {
    this.canvas = document.createElement('canvas');
    const options = { premultipliedAlpha: false, preserveDrawingBuffer: true, antialias: false, alpha: true };
    const gl = (this.canvas.getContext('webgl', options) ?? this.canvas.getContext('experimental-webgl', options)) as GL | null;
    if (!gl || gl.isContextLost()) throw new Webgl_unavailable('no_webgl');
    this.gl = gl;
    this.max_texture_size = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 0;
    const quad = gl.createBuffer();
    if (!quad) throw new Webgl_unavailable('no_webgl');
    this.quad = quad;
    gl.bindBuffer(gl.ARRAY_BUFFER, quad);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  }

  get lost(): boolean {
    return this.gl.isContextLost();
  }

  /** Whether a picture of this size fits the engine's texture limit. */
  fits(width: number, height: number): boolean {
    return width >= 1 && height >= 1 && width <= this.max_texture_size && height <= this.max_texture_size;
  }

  /** Uploads a canvas or image as a texture. */
  texture(source: HTMLCanvasElement | HTMLImageElement): Filter_texture {
    const width = source instanceof HTMLImageElement ? source.naturalWidth : source.width;
    const height = source instanceof HTMLImageElement ? source.naturalHeight : source.height;
    if (!this.fits(width, height)) throw new Webgl_unavailable('too_large');
    const gl = this.gl;
    const texture = new_texture(gl);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    return { texture, width, height };
  }

  /** Makes the texture the current picture, at its size. */
  draw(texture: Filter_texture): this {
    this.resize(texture.width, texture.height);
    this.pass('copy', COPY, texture.texture, { u_flip: [0] });
    return this;
  }

  /** Bulge (strength above 0) or pinch (below 0) within `radius` picture pixels of the centre; strength −1 … 1. */
  bulgePinch(center_x: number, center_y: number, radius: number, strength: number): this {
    const t = Math.max(-1, Math.min(1, Number(strength) || 0));
    this.pass('bulge_pinch', BULGE_PINCH, this.current, {
      u_size: [this.width, this.height],
      u_center: [center_x + 0.5, center_y + 0.5],
      u_radius: [Math.max(0, Number(radius) || 0)],
      u_strength: [t],
    });
    return this;
  }

  /** Shows the current picture on the canvas. */
  update(): this {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    this.run('copy', COPY, this.current, { u_flip: [1] });
    return this;
  }

  /** Frees a texture made by `texture`. */
  destroy(texture: Filter_texture): void {
    this.gl.deleteTexture(texture.texture);
  }

  private resize(width: number, height: number): void {
    if (width === this.width && height === this.height && this.targets.length === 2) return;
    const gl = this.gl;
    for (const t of this.targets) {
      gl.deleteFramebuffer(t.framebuffer);
      gl.deleteTexture(t.texture);
    }
    this.targets = [];
    this.canvas.width = width;
    this.canvas.height = height;
    this.width = width;
    this.height = height;
    for (let i = 0; i < 2; i++) {
      const texture = new_texture(gl);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      const framebuffer = gl.createFramebuffer();
      if (!framebuffer) throw new Webgl_unavailable('no_webgl');
      gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
      this.targets.push({ texture, framebuffer });
    }
    this.current = null;
  }

  // Renders the input through the shader into the target that is not the current picture, which it becomes.
  private pass(name: string, source: string, input: WebGLTexture | null, uniforms: Record<string, number[]>): void {
    const gl = this.gl;
    const target = this.targets.find((t) => t.texture !== this.current) ?? this.targets[0];
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    this.run(name, source, input, uniforms);
    this.current = target.texture;
  }

  private run(name: string, source: string, input: WebGLTexture | null, uniforms: Record<string, number[]>): void {
    const gl = this.gl;
    const p = this.program(name, source);
    gl.viewport(0, 0, this.width, this.height);
    gl.useProgram(p.program);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.quad);
    const pos = gl.getAttribLocation(p.program, 'a_pos');
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, input);
    gl.uniform1i(this.uniform(p, 'u_image'), 0);
    for (const [key, v] of Object.entries(uniforms)) {
      const at = this.uniform(p, key);
      if (v.length === 1) gl.uniform1f(at, v[0]);
      else gl.uniform2f(at, v[0], v[1]);
    }
    gl.disable(gl.BLEND);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  private uniform(p: Program, key: string): WebGLUniformLocation | null {
    if (!p.uniforms.has(key)) p.uniforms.set(key, this.gl.getUniformLocation(p.program, key));
    return p.uniforms.get(key) ?? null;
  }

  private program(name: string, fragment: string): Program {
    const found = this.programs.get(name);
    if (found) return found;
    const gl = this.gl;
    const program = gl.createProgram();
    if (!program) throw new Webgl_unavailable('no_webgl');
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
      throw new Error('shader program: ' + gl.getProgramInfoLog(program));
    }
    const p = { program, uniforms: new Map() };
    this.programs.set(name, p);
    return p;
  }
}

let shared: Webgl_filter_canvas | null = null;

/**
 * The page's filter canvas, made at the first call and kept; made again when its context was lost.
 * Throws `Webgl_unavailable` when there is no WebGL.
 */
export function filter_canvas(): Webgl_filter_canvas {
  if (shared && !shared.lost) return shared;
  shared = null;
  const made = new Webgl_filter_canvas();
  shared = made;
  return made;
}
