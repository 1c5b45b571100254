// A WebGL canvas that filters one image: upload it as a texture, draw it, apply operations (each a fragment
// shader from the current picture into the next), then update the canvas to show the result. Made once and kept;
// a lost context is made again at the next use. A new operation is one shader and one method; each shader's
// formula is written above it.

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

// Premultiplied sums: transparent neighbours add no colour of their own.
const SUM_HEAD = `
precision highp float;
uniform sampler2D u_image;
uniform vec2 u_size;
varying vec2 v_uv;
vec3 sum_rgb = vec3(0.0);
float sum_a = 0.0;
float sum_w = 0.0;
void take(vec4 s, float w) {
  sum_rgb += s.rgb * s.a * w;
  sum_a += s.a * w;
  sum_w += w;
}
void add(vec2 pos, float w) {
  take(texture2D(u_image, pos / u_size), w);
}
vec4 result(vec4 own) {
  if (sum_w <= 0.0) return own;
  return vec4(sum_a > 0.0 ? sum_rgb / sum_a : own.rgb, sum_a / sum_w);
}`;

// Denoise: the mean of the 9 × 9 neighbours, each weighted by (1 − |Δr| / 4 − |Δg| / 4 − |Δb| / 4) ^ exponent,
// its colour difference from the pixel; 0 is a plain mean, larger exponents keep edges.
const DENOISE = SUM_HEAD + `
uniform float u_exponent;
void main() {
  vec2 pos = v_uv * u_size;
  vec4 own = texture2D(u_image, v_uv);
  for (int y = -4; y <= 4; y++) {
    for (int x = -4; x <= 4; x++) {
      vec4 s = texture2D(u_image, (pos + vec2(float(x), float(y))) / u_size);
      float like = max(1.0 - dot(abs(s.rgb - own.rgb), vec3(0.25)), 0.0001);
      take(s, pow(like, u_exponent));
    }
  }
  gl_FragColor = result(own);
}`;

// Dot screen: grey g = (r + g + b) / 3 turned into 10 g − 5 + 4 sin(u) sin(v), where (u, v) is the pixel's
// offset from the centre turned by the angle and scaled by π / size: dots of the size on a grid at the angle.
const DOT_SCREEN = `
precision highp float;
uniform sampler2D u_image;
uniform vec2 u_size;
uniform vec2 u_center;
uniform float u_angle;
uniform float u_dot;
varying vec2 v_uv;
void main() {
  vec4 c = texture2D(u_image, v_uv);
  vec2 p = v_uv * u_size - u_center;
  float s = sin(u_angle);
  float k = cos(u_angle);
  vec2 q = vec2(k * p.x - s * p.y, s * p.x + k * p.y) * (3.14159265 / u_dot);
  float grey = (c.r + c.g + c.b) / 3.0;
  gl_FragColor = vec4(vec3(grey * 10.0 - 5.0 + sin(q.x) * sin(q.y) * 4.0), c.a);
}`;

// Tilt shift, one pass along the start–end line or across it: a triangle-weighted blur whose
// radius is blur × min(1, distance from the line / gradient radius), so the line stays sharp.
const TILT_SHIFT = SUM_HEAD + `
uniform vec2 u_start;
uniform vec2 u_end;
uniform vec2 u_step;
uniform float u_blur;
uniform float u_gradient;
void main() {
  vec2 pos = v_uv * u_size;
  vec2 line = u_end - u_start;
  vec2 normal = length(line) > 0.0 ? normalize(vec2(-line.y, line.x)) : vec2(0.0, 1.0);
  float d = abs(dot(pos - u_start, normal));
  float radius = u_blur * (u_gradient > 0.0 ? clamp(d / u_gradient, 0.0, 1.0) : 1.0);
  for (int i = -15; i <= 15; i++) {
    float t = float(i) / 15.0;
    add(pos + u_step * t * radius, 1.0 - abs(t) * 0.9375);
  }
  gl_FragColor = result(texture2D(u_image, v_uv));
}`;

// Vibrance: colours pushed from their grey mean by the factor 1 + level × (1 − chroma), chroma being
// max − min of r, g and b: pale colours move most, greys and full colours not at all.
const VIBRANCE = `
precision highp float;
uniform sampler2D u_image;
uniform float u_level;
varying vec2 v_uv;
void main() {
  vec4 c = texture2D(u_image, v_uv);
  float hi = max(c.r, max(c.g, c.b));
  float lo = min(c.r, min(c.g, c.b));
  float mean = (c.r + c.g + c.b) / 3.0;
  float k = 1.0 + u_level * (1.0 - (hi - lo));
  gl_FragColor = vec4(clamp(mix(vec3(mean), c.rgb, k), 0.0, 1.0), c.a);
}`;

// Vignette: d is the distance from the centre as a fraction of the half diagonal (1 at the corners); colours
// are multiplied by 1 − amount × smoothstep(1 − size, 1, d), so size is the outer share that darkens.
const VIGNETTE = `
precision highp float;
uniform sampler2D u_image;
uniform float u_extent;
uniform float u_amount;
varying vec2 v_uv;
void main() {
  vec4 c = texture2D(u_image, v_uv);
  float d = length(v_uv - 0.5) * 1.41421356;
  float t = u_extent > 0.0 ? clamp((d - (1.0 - u_extent)) / u_extent, 0.0, 1.0) : 0.0;
  gl_FragColor = vec4(c.rgb * (1.0 - u_amount * t * t * (3.0 - 2.0 * t)), c.a);
}`;

// Zoom blur, one of three passes: the mean of 5 samples on the way from the pixel towards the centre, at
// 0, 1/5 … 4/5 of strength × that distance. The passes run at strength s, s / 5 and s / 25, each filling the
// gaps of the one before: together a mean of 125 samples spread evenly over s × the distance.
const ZOOM_BLUR = SUM_HEAD + `
uniform vec2 u_center;
uniform float u_strength;
void main() {
  vec2 pos = v_uv * u_size;
  vec2 to = (u_center - pos) * u_strength;
  for (int i = 0; i < 5; i++) add(pos + to * (float(i) / 5.0), 1.0);
  gl_FragColor = result(texture2D(u_image, v_uv));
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

const finite = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) ? Number(v) : fallback);
const clamp01 = (v: unknown) => Math.max(0, Math.min(1, finite(v, 0)));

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

  /** Uploads a canvas, an image or pixel data as a texture. */
  texture(source: HTMLCanvasElement | HTMLImageElement | ImageData): Filter_texture {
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

  /** Smoothing weighted by colour likeness raised to `exponent` (0 … 50 in the dialog). */
  denoise(exponent: number): this {
    this.pass('denoise', DENOISE, this.current, { u_size: this.size(), u_exponent: [Math.max(0, finite(exponent, 0))] });
    return this;
  }

  /** Black and white halftone dots of `size` pixels on a grid turned by `angle` radians round the centre. */
  dotScreen(center_x: number, center_y: number, angle: number, size: number): this {
    this.pass('dot_screen', DOT_SCREEN, this.current, {
      u_size: this.size(), u_center: [finite(center_x, 0), finite(center_y, 0)], u_angle: [finite(angle, 0)],
      u_dot: [Math.max(0.5, finite(size, 3))],
    });
    return this;
  }

  /** Blur growing with the distance from the line (x1, y1)–(x2, y2), full `blur` pixels beyond `gradient`. */
  tiltShift(x1: number, y1: number, x2: number, y2: number, blur: number, gradient: number): this {
    const start = [finite(x1, 0), finite(y1, 0)];
    const end = [finite(x2, 0), finite(y2, 0)];
    const dx = end[0] - start[0];
    const dy = end[1] - start[1];
    const len = Math.hypot(dx, dy);
    const along = len > 0 ? [dx / len, dy / len] : [1, 0];
    const common = { u_size: this.size(), u_start: start, u_end: end, u_blur: [Math.max(0, finite(blur, 0))], u_gradient: [Math.max(0, finite(gradient, 0))] };
    // each direction twice: the 31 taps spread over the radius, then over one gap between them, so that wide
    // blurs show no copies of edges
    for (const step of [along, [-along[1], along[0]]]) {
      this.pass('tilt_shift', TILT_SHIFT, this.current, { ...common, u_step: step });
      this.pass('tilt_shift', TILT_SHIFT, this.current, { ...common, u_step: step, u_blur: [common.u_blur[0] / 15] });
    }
    return this;
  }

  /** Saturation raised (level above 0) or lowered, more where it is low; level −1 … 1. */
  vibrance(level: number): this {
    this.pass('vibrance', VIBRANCE, this.current, { u_level: [finite(level, 0)] });
    return this;
  }

  /** Darkens the outer `size` share of the half diagonal by up to `amount`; both fractions 0 … 1. */
  vignette(size: number, amount: number): this {
    this.pass('vignette', VIGNETTE, this.current, { u_extent: [clamp01(size)], u_amount: [clamp01(amount)] });
    return this;
  }

  /** Radial blur towards the centre over `strength` (0 … 1) of each pixel's distance to it. */
  zoomBlur(center_x: number, center_y: number, strength: number): this {
    const s = finite(strength, 0);
    for (const k of [1, 5, 25]) {
      this.pass('zoom_blur', ZOOM_BLUR, this.current, {
        u_size: this.size(), u_center: [finite(center_x, 0), finite(center_y, 0)], u_strength: [s / k],
      });
    }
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

  private size(): number[] {
    return [this.width, this.height];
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
