/**
 * The local microphone: captured with getUserMedia and measured with Web Audio. The level is the
 * highest peak since the last reading (sampled every 50 ms, about one analyser window), scaled by
 * the recording volume and held within 0..1.
 */

export interface MediaEdge {
  mediaDevices?: MediaDevices;
  AudioContext?: typeof AudioContext;
}

const SAMPLE_EVERY_MS = 50;

export function pageMediaEdge(): MediaEdge {
  const scope = globalThis as unknown as { navigator?: Navigator; AudioContext?: typeof AudioContext };
  return { mediaDevices: scope.navigator?.mediaDevices, AudioContext: scope.AudioContext };
}

export class LocalAudio {
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private sampler: ReturnType<typeof setInterval> | undefined;
  private peak = 0;
  private gain = 1;
  private generation = 0;
  /** The device the capture runs on ("" for the system default). */
  deviceId = '';

  constructor(private readonly edge: MediaEdge) {}

  get capturing(): boolean {
    return this.stream !== undefined;
  }

  /** Recording signal volume: 100 keeps the signal as it is. */
  setVolume(volume: number): void {
    this.gain = Math.max(0, volume) / 100;
  }

  /** Starts (or restarts) capture; answers false when the microphone cannot be opened. */
  async start(deviceId = this.deviceId): Promise<boolean> {
    this.stop();
    const run = ++this.generation;
    const { mediaDevices, AudioContext: Context } = this.edge;
    if (!mediaDevices?.getUserMedia || !Context) return false;
    let stream: MediaStream;
    try {
      stream = await mediaDevices.getUserMedia({
        audio: deviceId ? { deviceId: { exact: deviceId } } : true,
        video: false,
      });
    } catch {
      return false;
    }
    if (run !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.deviceId = deviceId;
    this.stream = stream;
    const context = new Context();
    this.context = context;
    void context.resume().catch(() => undefined);
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    this.sampler = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let peak = 0;
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
      this.peak = Math.max(this.peak, peak);
    }, SAMPLE_EVERY_MS);
    return true;
  }

  stop(): void {
    this.generation += 1;
    if (this.sampler) clearInterval(this.sampler);
    this.sampler = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
    this.peak = 0;
  }

  /** The level since the last call, 0..1; 0 while not capturing. */
  takeLevel(): number {
    const level = this.stream ? Math.min(1, this.peak * this.gain) : 0;
    this.peak = 0;
    return level;
  }
}
