/** What a play ends with: "complete", or "failure" with the reason in "errorMsg". */
export interface VapAnswer {
  status: 'complete' | 'failure';
  errorMsg?: string;
}

/** How the picture sits in the view: 1 keeps its aspect ratio inside it, 0 stretches it. */
export type VapContentMode = 0 | 1;

const VERTEX = `
attribute vec2 a_position;
attribute vec2 a_coord;
varying vec2 v_coord;
void main() {
  gl_Position = vec4(a_position, 0.0, 1.0);
  v_coord = a_coord;
}`;

// The frame holds the colour on its left half and the alpha, as grey, on its right half.
const FRAGMENT = `
precision mediump float;
uniform sampler2D u_frame;
varying vec2 v_coord;
void main() {
  vec3 colour = texture2D(u_frame, vec2(v_coord.x * 0.5, v_coord.y)).rgb;
  float alpha = texture2D(u_frame, vec2(0.5 + v_coord.x * 0.5, v_coord.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

export const NO_WEBGL = '礼物动画无法播放：设备不支持WebGL';
export const BAD_VIDEO = '礼物动画无法播放：文件已损坏';
/** A video that shows no frame for this long has stalled. */
const STALL_MS = 10_000;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(gl.getShaderInfoLog(shader) ?? 'shader');
  return shader;
}

/**
 * Plays alpha videos on a canvas with WebGL: each video frame is drawn with its right half as the
 * alpha of its left half, so the gift floats over the page. One video at a time.
 */
export class AlphaVideoPlayer {
  private gl: WebGLRenderingContext | null = null;
  private texture: WebGLTexture | null = null;
  private coordBuffer: WebGLBuffer | null = null;
  private video: HTMLVideoElement | null = null;
  private finish: ((answer: VapAnswer) => void) | null = null;
  /** Frames drawn by the current or last play. */
  frames = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly contentMode: VapContentMode = 1,
  ) {}

  private setUp(): WebGLRenderingContext | null {
    if (this.gl) return this.gl;
    const gl = this.canvas.getContext('webgl', {
      premultipliedAlpha: true,
      alpha: true,
      preserveDrawingBuffer: true,
    });
    if (!gl) return null;
    const program = gl.createProgram()!;
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
    gl.useProgram(program);
    const position = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, position);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const aPosition = gl.getAttribLocation(program, 'a_position');
    gl.enableVertexAttribArray(aPosition);
    gl.vertexAttribPointer(aPosition, 2, gl.FLOAT, false, 0, 0);
    this.coordBuffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.coordBuffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 1, 1, 1, 0, 0, 1, 0]), gl.STATIC_DRAW);
    const aCoord = gl.getAttribLocation(program, 'a_coord');
    gl.enableVertexAttribArray(aCoord);
    gl.vertexAttribPointer(aCoord, 2, gl.FLOAT, false, 0, 0);
    this.texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.clearColor(0, 0, 0, 0);
    this.gl = gl;
    return gl;
  }

  /** Plays the video at `url` to its end; a new play ends the one before as complete. */
  play(url: string): Promise<VapAnswer> {
    this.stop({ status: 'complete' });
    let gl: WebGLRenderingContext | null;
    try {
      gl = this.setUp();
    } catch {
      gl = null;
    }
    if (!gl) return Promise.resolve({ status: 'failure', errorMsg: NO_WEBGL });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    this.video = video;
    this.frames = 0;
    return new Promise<VapAnswer>((resolve) => {
      let stall: ReturnType<typeof setTimeout> | null = null;
      const watch = () => {
        if (stall) clearTimeout(stall);
        stall = setTimeout(() => this.stop({ status: 'failure', errorMsg: BAD_VIDEO }), STALL_MS);
      };
      this.finish = (answer) => {
        if (stall) clearTimeout(stall);
        resolve(answer);
      };
      const frame = () => {
        if (this.video !== video) return;
        this.draw(gl, video);
        watch();
        schedule();
      };
      const schedule = () => {
        if (this.video !== video) return;
        if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(frame);
        else requestAnimationFrame(frame);
      };
      video.onerror = () => this.stop({ status: 'failure', errorMsg: BAD_VIDEO });
      video.onended = () => this.stop({ status: 'complete' });
      watch();
      video.src = url;
      video.play().then(schedule, () => this.stop({ status: 'failure', errorMsg: BAD_VIDEO }));
    });
  }

  private draw(gl: WebGLRenderingContext, video: HTMLVideoElement): void {
    const canvas = this.canvas;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const h = Math.max(1, Math.round(canvas.clientHeight * ratio));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    if (video.videoWidth === 0 || video.videoHeight === 0) return;
    // The picture is half the frame's width.
    const picW = video.videoWidth / 2;
    const picH = video.videoHeight;
    let vw = w;
    let vh = h;
    if (this.contentMode === 1) {
      const scale = Math.min(w / picW, h / picH);
      vw = Math.round(picW * scale);
      vh = Math.round(picH * scale);
    }
    gl.viewport(0, 0, w, h);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.viewport(Math.round((w - vw) / 2), Math.round((h - vh) / 2), vw, vh);
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    this.frames++;
  }

  /** Ends the current play with `answer` and clears the canvas. */
  stop(answer: VapAnswer = { status: 'complete' }): void {
    const video = this.video;
    this.video = null;
    if (video) {
      video.onerror = video.onended = null;
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    const gl = this.gl;
    if (gl) {
      gl.viewport(0, 0, this.canvas.width, this.canvas.height);
      gl.clear(gl.COLOR_BUFFER_BIT);
    }
    const finish = this.finish;
    this.finish = null;
    finish?.(answer);
  }

  dispose(): void {
    this.stop();
    this.gl?.getExtension('WEBGL_lose_context')?.loseContext();
    this.gl = null;
  }
}
