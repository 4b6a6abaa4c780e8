/**
 * The page's microphone recorder: the default microphone through Web Audio, its samples kept in
 * the page and handed back as one WAV file. Opened for each recording and closed after each stop.
 */
import { encodeWav } from './wav';

export interface RecordedClip {
  /** The WAV recording. */
  blob: Blob;
  /** Whole seconds, rounded up. */
  duration: number;
}

export interface WavRecorder {
  /** Asks for the microphone; rejects when there is none or access is refused. */
  open(): Promise<void>;
  start(): void;
  /** Ends the recording and releases the microphone; rejects when nothing was recorded. */
  stop(): Promise<RecordedClip>;
  close(): void;
}

const FRAME = 4096;

export function createWavRecorder(): WavRecorder {
  let stream: MediaStream | undefined;
  let context: AudioContext | undefined;
  let processor: ScriptProcessorNode | undefined;
  let chunks: Float32Array[] = [];
  let recording = false;

  function close() {
    recording = false;
    processor?.disconnect();
    processor = undefined;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = undefined;
    void context?.close().catch(() => undefined);
    context = undefined;
  }

  return {
    async open() {
      close();
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      context = new AudioContext();
      const source = context.createMediaStreamSource(stream);
      // Samples pass through this node; its output is silence, so nothing plays back.
      processor = context.createScriptProcessor(FRAME, 1, 1);
      processor.onaudioprocess = (event) => {
        if (recording) chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
      };
      source.connect(processor);
      processor.connect(context.destination);
    },
    start() {
      if (!context) throw new Error('the microphone is not open');
      chunks = [];
      recording = true;
      void context.resume();
    },
    async stop() {
      const sampleRate = context?.sampleRate ?? 0;
      const taken = chunks;
      chunks = [];
      close();
      const samples = taken.reduce((sum, chunk) => sum + chunk.length, 0);
      if (!sampleRate || samples === 0) throw new Error('nothing was recorded');
      const blob = new Blob([encodeWav(taken, sampleRate)], { type: 'audio/wav' });
      return { blob, duration: Math.ceil(samples / sampleRate) };
    },
    close,
  };
}

let shared: WavRecorder | undefined;

/** One recorder per page, made on first use. */
export function pageWavRecorder(): WavRecorder {
  shared ??= createWavRecorder();
  return shared;
}
