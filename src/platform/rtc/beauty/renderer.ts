/**
 * The beauty stand-in's renderer: draws each camera frame through the beauty pass into a canvas
 * whose captured stream takes the camera's place in the views and the published picture stream.
 * Without WebGL it answers the camera's own stream.
 */
import { NEUTRAL_PARAMS, type BeautyParams } from './params';
import { FRAGMENT_SHADER, VERTEX_SHADER } from './shader';

/** Frames are drawn at most this often: the camera is asked for 15 a second. */
const MAX_FPS = 15;
/** The long side of the processed picture: the local views' and the picture stream's size. */
const LONG_SIDE = 640;

/**
 * Running totals over the renderer's life. Both only grow, so the mean cost of a frame is `drawMs
 * / frames`: 30 frames and 60 ms make 2 ms each.
 */
export interface BeautyStats {
  frames: number;
  /** Time spent drawing (upload, pass and, when measured, the finish of the GPU work). */
  drawMs: number;
}

type Uniforms = Record<string, WebGLUniformLocation | null>;

export class BeautyRenderer {
  params: BeautyParams = { ...NEUTRAL_PARAMS };
  readonly stats: BeautyStats = { frames: 0, drawMs: 0 };
  /** Reads a pixel back at the end of each frame, so `drawMs` holds the whole cost with the GPU's (benchmarks). */
  measure = false;
  /**
   * `source` and `output` are set and cleared together: `output` is the stream handed out for
   * `source`, and `start` compares against the pair to decide whether it can reuse it.
   */
  private source: MediaStream | undefined;
  private output: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private gl: WebGLRenderingContext | undefined;
  private uniforms: Uniforms = {};
  private frameTexture: WebGLTexture | null = null;
  private stickerTexture: WebGLTexture | null = null;
  /**
   * The glyph now held by `stickerTexture`. An empty value forces a redraw, which is how `resize`
   * discards an overlay of the old size.
   */
  private stickerDrawn = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once the context or the shader program cannot be made. It is not cleared again, so later
   * calls of `start` return the plain camera stream without another attempt.
   */
  private failed = false;
  /**
   * The `currentTime` of the last frame drawn; -1 matches no real playback time, so the first
   * frame gets through.
   */
  private lastTime = -1;
  private readonly probe = new Uint8Array(4);

  constructor(private readonly document: Document | undefined) {}

  /**
   * Takes effect at the next drawn frame, because `setUniforms` reads `params` afresh each time;
   * the stream and the context stay as they are.
   */
  update(params: BeautyParams): void {
    this.params = params;
  }

  /** The processed stream of `stream` (the same one while the source stays), or the source itself. */
  start(stream: MediaStream): MediaStream {
    if (this.source === stream && this.output) return this.output;
    // A new source gets a new output. The old output's tracks end here, even when `open` then
    // fails and the caller receives the plain source.
    this.stop();
    const output = this.open(stream);
    if (!output) return stream;
    this.source = stream;
    this.output = output;
    return output;
  }

  /**
   * Ends the timer, the captured output and the hidden video, but leaves the source's own tracks
   * running, as they belong to the caller. The context and its textures are kept, so the next
   * `start` needs no new shader build.
   */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const track of this.output?.getTracks() ?? []) track.stop();
    this.output = undefined;
    this.source = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video = undefined;
    }
  }

  /**
   * Also gives up the GPU context, which browsers allow only in limited numbers. With `gl`
   * cleared, a later `start` builds a new canvas and context.
   */
  destroy(): void {
    this.stop();
    this.gl?.getExtension('WEBGL_lose_context')?.loseContext();
    this.gl = undefined;
    this.canvas = undefined;
  }

  private open(stream: MediaStream): MediaStream | undefined {
    const document = this.document;
    if (!document || this.failed) return undefined;
    const gl = this.context();
    // Read after `context()`, since that call is what creates the canvas on first use.
    const canvas = this.canvas;
    if (!gl || !canvas || typeof canvas.captureStream !== 'function') return undefined;
    const video = document.createElement('video');
    // Muted, inline playback lets the detached video start without a user gesture under browsers'
    // autoplay rules.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // A rejected `play()` is swallowed; `frame` then simply finds no picture ready and draws
    // nothing.
    void video.play().catch(() => undefined);
    this.video = video;
    const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
    // Sizes the canvas before capture from what the track reports, with 640x360 as the fallback;
    // `frame` corrects it once the video's real size is known.
    this.resize(settings.width ?? 640, settings.height ?? 360);
    const output = canvas.captureStream(MAX_FPS);
    // 1000 / 15 rounds to a tick of 67 ms.
    this.timer = setInterval(() => this.frame(), Math.round(1000 / MAX_FPS));
    return output;
  }

  /**
   * Shrinks to the long side but never enlarges: 1280x720 gets scale 0.5 and becomes 640x360,
   * while 320x240 stays as it is. The inner 1 avoids division by zero, and each side is at least 2
   * pixels.
   */
  private resize(width: number, height: number): void {
    const canvas = this.canvas!;
    const scale = Math.min(1, LONG_SIDE / Math.max(width, height, 1));
    const w = Math.max(2, Math.round(width * scale));
    const h = Math.max(2, Math.round(height * scale));
    // Assigning a canvas size clears its contents even if the value is the same, so it is done
    // only on a real change. The sticker layer has the canvas's size and must then be redrawn.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.stickerDrawn = '';
    }
  }

  /**
   * Builds the context, program and textures once and reuses them across streams. `canvas` and
   * `gl` are stored only at the end, so a failure leaves neither half set.
   */
  private context(): WebGLRenderingContext | undefined {
    if (this.gl) return this.gl;
    const canvas = this.document!.createElement('canvas');
    const gl = canvas.getContext('webgl', { alpha: false, antialias: false, preserveDrawingBuffer: false });
    if (!gl) {
      this.failed = true;
      return undefined;
    }
    const program = link(gl);
    if (!program) {
      this.failed = true;
      return undefined;
    }
    // The program must be current before the `uniform1i` calls below, which write to the program
    // in use.
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    // Four corners in clip space, drawn as a triangle strip, cover the whole canvas; the vertex
    // shader maps them from -1..1 to 0..1 texture coordinates.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'a_position');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    for (const name of [
      'u_frame',
      'u_sticker',
      'u_texel',
      'u_on',
      'u_smooth',
      'u_light',
      'u_red',
      'u_sharp',
      'u_contrast',
      'u_hue',
      'u_temp',
      'u_sat',
      'u_bright',
      'u_filter',
      'u_filterOffset',
      'u_filterStrength',
      'u_makeup',
      'u_makeupStrength',
      'u_stickerOn',
    ])
      this.uniforms[name] = gl.getUniformLocation(program, name);
    this.frameTexture = texture(gl);
    this.stickerTexture = texture(gl);
    // Ties the samplers to texture units: the camera frame on unit 0, the sticker on unit 1.
    // `frame` and `drawSticker` must upload to the same units.
    gl.uniform1i(this.uniforms.u_frame!, 0);
    gl.uniform1i(this.uniforms.u_sticker!, 1);
    // Images arrive top row first while texture coordinates start at the bottom. The flip holds
    // for both uploads, so v = 1 is the top of the picture throughout the shader.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    this.canvas = canvas;
    this.gl = gl;
    return gl;
  }

  private frame(): void {
    const { gl, video, canvas } = this;
    // Below `readyState` 2 the video has no current picture to upload, and a zero width means its
    // size is unknown.
    if (!gl || !video || !canvas || video.readyState < 2 || !video.videoWidth) return;
    // Only new camera frames are drawn.
    if (video.currentTime === this.lastTime) return;
    this.lastTime = video.currentTime;
    const started = performance.now();
    this.resize(video.videoWidth, video.videoHeight);
    gl.viewport(0, 0, canvas.width, canvas.height);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.frameTexture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
    this.setUniforms(gl, canvas);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    // Reading a pixel makes the CPU wait for the GPU to finish, so the time taken below includes
    // the pass itself and not just the queuing of commands.
    if (this.measure) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.probe);
    this.stats.frames += 1;
    this.stats.drawMs += performance.now() - started;
  }

  /**
   * Sends all parameters for each frame. Filter and makeup strengths are forced to 0 without a
   * look, because `paramsFromOptions` still gives default strengths (0.4 and 0.6) when no template
   * is set.
   */
  private setUniforms(gl: WebGLRenderingContext, canvas: HTMLCanvasElement): void {
    const p = this.params;
    const u = this.uniforms;
    gl.uniform2f(u.u_texel!, 1 / canvas.width, 1 / canvas.height);
    gl.uniform1f(u.u_on!, p.enabled ? 1 : 0);
    gl.uniform1f(u.u_smooth!, p.smoothness);
    gl.uniform1f(u.u_light!, p.lightness);
    gl.uniform1f(u.u_red!, p.redness);
    gl.uniform1f(u.u_sharp!, p.sharpness);
    gl.uniform1f(u.u_contrast!, p.contrast);
    gl.uniform1f(u.u_hue!, p.hue);
    gl.uniform1f(u.u_temp!, p.temperature);
    gl.uniform1f(u.u_sat!, p.saturation);
    gl.uniform1f(u.u_bright!, p.brightness);
    const matrix = p.filter?.matrix ?? [1, 0, 0, 0, 1, 0, 0, 0, 1];
    // GLSL matrices are column-major; the look's matrix is row-major.
    gl.uniformMatrix3fv(u.u_filter!, false, [
      matrix[0]!,
      matrix[3]!,
      matrix[6]!,
      matrix[1]!,
      matrix[4]!,
      matrix[7]!,
      matrix[2]!,
      matrix[5]!,
      matrix[8]!,
    ]);
    gl.uniform3fv(u.u_filterOffset!, p.filter?.offset ?? [0, 0, 0]);
    gl.uniform1f(u.u_filterStrength!, p.filter ? p.filterStrength : 0);
    gl.uniform3fv(u.u_makeup!, p.makeup ?? [1, 1, 1]);
    gl.uniform1f(u.u_makeupStrength!, p.makeup ? p.makeupIntensity : 0);
    gl.uniform1f(u.u_stickerOn!, p.sticker ? 1 : 0);
    if (p.sticker && p.sticker !== this.stickerDrawn) this.drawSticker(gl, canvas, p.sticker);
  }

  /** The sticker's overlay: its glyph three times along the top edge, drawn once per sticker and size. */
  private drawSticker(gl: WebGLRenderingContext, canvas: HTMLCanvasElement, glyph: string): void {
    const layer = this.document!.createElement('canvas');
    layer.width = canvas.width;
    layer.height = canvas.height;
    const context = layer.getContext('2d');
    if (!context) return;
    // At 640x360 the glyphs are 58 px high (360 * 0.16 = 57.6), centred at x = 192, 320 and 448,
    // with the middle one a little higher than its neighbours.
    const size = Math.round(canvas.height * 0.16);
    context.font = `${size}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'top';
    for (const [x, rise] of [
      [0.3, 0.06],
      [0.5, 0.02],
      [0.7, 0.06],
    ] as const)
      context.fillText(glyph, canvas.width * x, canvas.height * rise);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, this.stickerTexture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, layer);
    gl.activeTexture(gl.TEXTURE0);
    // Recorded only after the upload, so when no 2D context was available the next frame tries
    // again.
    this.stickerDrawn = glyph;
  }
}

/**
 * WebGL 1 samples textures whose sides are not powers of two, such as 640x360, only with clamped
 * edges and no mipmaps. With the default settings they would read as black.
 */
function texture(gl: WebGLRenderingContext): WebGLTexture | null {
  const made = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, made);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return made;
}

/**
 * Returns null if either shader fails to compile or the program fails to link, which `context`
 * turns into the lasting `failed` state.
 */
function link(gl: WebGLRenderingContext): WebGLProgram | null {
  const compile = (type: number, source: string) => {
    const shader = gl.createShader(type);
    if (!shader) return null;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    return gl.getShaderParameter(shader, gl.COMPILE_STATUS) ? shader : null;
  };
  const vertex = compile(gl.VERTEX_SHADER, VERTEX_SHADER);
  const fragment = compile(gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  const program = gl.createProgram();
  if (!vertex || !fragment || !program) return null;
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  return gl.getProgramParameter(program, gl.LINK_STATUS) ? program : null;
}
