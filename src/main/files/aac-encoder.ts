import { spawn } from 'node:child_process';

/** Voice clips are short; anything larger is refused before the encoder starts. */
export const MAX_WAV_BYTES = 64 * 1024 * 1024;
const ENCODE_TIMEOUT_MS = 60_000;

export interface AacEncoderOptions {
  /** The ffmpeg program; "ffmpeg" from PATH when empty. */
  ffmpegPath?: string;
  timeoutMs?: number;
}

/**
 * Encodes WAV bytes into AAC-LC in an ADTS stream with ffmpeg. The program runs without a shell,
 * reading the clip from stdin and writing the encoding to stdout, so no file name or argument
 * comes from the page.
 */
export function encodeWavToAac(wav: Uint8Array, options: AacEncoderOptions = {}): Promise<Uint8Array> {
  if (!(wav instanceof Uint8Array) || wav.byteLength === 0) return Promise.reject(new Error('no WAV bytes given'));
  if (wav.byteLength > MAX_WAV_BYTES) {
    return Promise.reject(new Error(`WAV input of ${wav.byteLength} bytes exceeds ${MAX_WAV_BYTES}`));
  }
  const program = options.ffmpegPath || 'ffmpeg';
  const args = ['-hide_banner', '-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0'];
  args.push('-vn', '-c:a', 'aac', '-profile:a', 'aac_low', '-f', 'adts', 'pipe:1');
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { shell: false, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let settled = false;
    const finish = (error: Error | undefined, bytes?: Uint8Array) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(bytes!);
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      finish(new Error('AAC encoder timed out'));
    }, options.timeoutMs ?? ENCODE_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', (error) => finish(error));
    child.on('close', (code) => {
      if (code === 0 && out.length > 0) finish(undefined, new Uint8Array(Buffer.concat(out)));
      else finish(new Error(`AAC encoder failed (exit ${code}): ${Buffer.concat(err).toString('utf8').trim()}`));
    });
    // The encoder may exit early on a broken clip; its exit code tells, not the pipe error.
    child.stdin.on('error', () => undefined);
    child.stdin.end(Buffer.from(wav.buffer, wav.byteOffset, wav.byteLength));
  });
}
