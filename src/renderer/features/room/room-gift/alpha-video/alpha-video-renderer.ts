/**
 * `AlphaVideoRenderer`: one canvas with one WebGL 1 program that draws a video frame whose upper
 * half holds the colour picture and whose lower half holds the same picture's alpha mask.
 */

const VERTEX_SHADER = `
attribute vec2 aPosition;
attribute vec2 aTexCoord;
varying vec2 vTexCoord;
void main() {
  gl_Position = vec4(aPosition, 0.0, 1.0);
  vTexCoord = aTexCoord;
}`;

// Colour from the upper half; alpha from the red channel of the same point in the lower half.
const FRAGMENT_SHADER = `
precision lowp float;
varying vec2 vTexCoord;
uniform sampler2D uFrame;
void main() {
  vec3 color = texture2D(uFrame, vTexCoord).rgb;
  float alpha = texture2D(uFrame, vTexCoord - vec2(0.0, 0.5)).r;
  gl_FragColor = vec4(color, alpha);
}`;

/** Position (x, y) then texture coordinate (s, t) of the four strip vertices. */
const STRIP = new Float32Array([-1, 1, 0, 1, 1, 1, 1, 1, -1, -1, 0, 0.5, 1, -1, 1, 0.5]);

export type InvalidatedListener = (reason: string) => void;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('createShader failed');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    const info = gl.getShaderInfoLog(shader);
    gl.deleteShader(shader);
    throw new Error(`shader does not compile: ${info ?? ''}`);
  }
  return shader;
}

export class AlphaVideoRenderer {
  readonly canvas: HTMLCanvasElement;
  gl: WebGLRenderingContext | undefined;
  isInitialized = false;
  invalidated = false;
  readonly invalidatedListeners = new Set<InvalidatedListener>();

  private readonly onContextLost = () => this.invalidate('webgl-context-lost');

  constructor(
    public width: number,
    public height: number,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'alpha-video';
    this.canvas.addEventListener('webglcontextlost', this.onContextLost);
  }

  /** The window's device pixel ratio, clamped to 1..2. */
  get pixelRatio(): number {
    const ratio = Number(globalThis.devicePixelRatio) || 1;
    return Math.min(2, Math.max(1, ratio));
  }

  initialize(): boolean {
    if (this.invalidated) return false;
    if (this.isInitialized) return true;
    // Not premultiplied: the fragment stage writes straight colour with its own alpha.
    const gl = this.canvas.getContext('webgl', { alpha: true, premultipliedAlpha: false, antialias: false });
    if (!gl) {
      console.warn('WebglRenderer获取webgl失败');
      return false;
    }
    this.gl = gl;
    this.size(gl);

    const program = gl.createProgram();
    if (!program) throw new Error('createProgram failed');
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      throw new Error(`program does not link: ${gl.getProgramInfoLog(program) ?? ''}`);
    }
    gl.useProgram(program);

    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, STRIP, gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'aPosition');
    const texCoord = gl.getAttribLocation(program, 'aTexCoord');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 16, 0);
    gl.enableVertexAttribArray(texCoord);
    gl.vertexAttribPointer(texCoord, 2, gl.FLOAT, false, 16, 8);

    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    gl.uniform1i(gl.getUniformLocation(program, 'uFrame'), 0);
    this.isInitialized = true;
    return true;
  }

  /** Draws at another canvas size from now on, keeping its context and program. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    if (this.gl) this.size(this.gl);
  }

  private size(gl: WebGLRenderingContext): void {
    const ratio = this.pixelRatio;
    this.canvas.width = Math.round(this.width * ratio);
    this.canvas.height = Math.round(this.height * ratio);
    this.canvas.style.width = `${this.width}px`;
    this.canvas.style.aspectRatio = `${this.width} / ${this.height}`;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
  }

  mount(container: HTMLElement): void {
    container.appendChild(this.canvas);
  }

  unmount(): void {
    this.clear();
    this.canvas.remove();
  }

  drawFrame(video: HTMLVideoElement): void {
    const gl = this.gl;
    if (!gl) return;
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  /** Clears to transparent and waits for the GPU, so a reused canvas never shows an old frame. */
  clear(): void {
    const gl = this.gl;
    if (!gl) return;
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.flush();
    gl.finish();
  }

  onInvalidated(callback: InvalidatedListener): () => void {
    if (this.invalidated) return () => undefined;
    this.invalidatedListeners.add(callback);
    return () => void this.invalidatedListeners.delete(callback);
  }

  /** Final: the renderer gives up its context and tells its listeners why. */
  invalidate(reason: string): void {
    if (this.invalidated) return;
    this.end();
    const listeners = [...this.invalidatedListeners];
    this.invalidatedListeners.clear();
    for (const listener of listeners) listener(reason);
  }

  /** Final, for an idle renderer the pool lets go: its GL context is released at once. */
  release(): void {
    if (this.invalidated) return;
    const gl = this.gl;
    this.end();
    this.invalidatedListeners.clear();
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
  }

  private end(): void {
    this.invalidated = true;
    this.isInitialized = false;
    this.gl = undefined;
    this.canvas.removeEventListener('webglcontextlost', this.onContextLost);
    this.canvas.remove();
  }
}
