/*
 * Gives the shell a clipboard in two layers: a backend moves raw bytes by format name, and the
 * upper layer turns them into text, images and buffers. The backend is either a record in this
 * process or the X clipboard reached through command-line tools. Those tools run synchronously, so
 * a call that needs one blocks the process meanwhile. A failed or absent read travels up as
 * undefined and ends as an empty value, not an error.
 */
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { findProgram } from './chromium-args';
import type { Clipboard, ClipboardImage } from './types';

/** Raw access to one clipboard: formats and their bytes. */
export interface ClipboardBackend {
  formats(): string[];
  /**
   * Undefined stands for an absent format as well as for a failed read.
   */
  read(format: string): Uint8Array | undefined;
  /**
   * Replaces the former contents instead of adding to them.
   */
  write(entries: Record<string, Uint8Array>): void;
  clear(): void;
}

/** A clipboard of this process alone: used when no display or no clipboard tool is there. */
export function memoryBackend(): ClipboardBackend {
  let entries: Record<string, Uint8Array> = {};
  return {
    formats: () => Object.keys(entries),
    read: (format) => entries[format],
    write(next) {
      // The copy is shallow: later changes to the caller's record do not show here, but the byte
      // arrays are shared.
      entries = { ...next };
    },
    clear() {
      entries = {};
    },
  };
}

/** The X clipboard through xclip (or xsel for text), run without a shell. */
export function xBackend(
  xclip: string | undefined,
  xsel: string | undefined,
  env: NodeJS.ProcessEnv,
): ClipboardBackend {
  // spawnSync reports a program that cannot start in its result instead of throwing; the status is
  // then null, which the checks against 0 below treat as failure.
  const run = (program: string, args: string[], input?: Uint8Array) =>
    spawnSync(program, args, { input, env, timeout: 2000, maxBuffer: 64 * 1024 * 1024 });
  return {
    formats() {
      // Without xclip the targets are not queried, so plain text is reported even if the clipboard
      // is empty.
      if (!xclip) return ['text/plain'];
      const out = run(xclip, ['-selection', 'clipboard', '-o', '-t', 'TARGETS']);
      if (out.status !== 0) return [];
      const targets = out.stdout.toString('utf8').split('\n').filter(Boolean);
      // TARGETS mixes MIME types with X names such as TIMESTAMP; only the MIME types contain a
      // slash.
      const formats = targets.filter((t) => t.includes('/'));
      // X text names are folded into one MIME type: UTF8_STRING, STRING and image/png give
      // image/png and text/plain.
      if (targets.some((t) => ['UTF8_STRING', 'STRING', 'TEXT'].includes(t)) && !formats.includes('text/plain'))
        formats.push('text/plain');
      return formats;
    },
    read(format) {
      const target = format === 'text/plain' ? 'UTF8_STRING' : format;
      const out = xclip
        ? run(xclip, ['-selection', 'clipboard', '-o', '-t', target])
        : format === 'text/plain' && xsel
          ? run(xsel, ['--clipboard', '--output'])
          : undefined;
      if (!out || out.status !== 0) return undefined;
      return new Uint8Array(out.stdout);
    },
    write(entries) {
      // X selections offer one target per owner process here; the richest format wins.
      const order = ['image/png', 'text/uri-list', 'text/plain'];
      // With both text and a PNG given, only the PNG is stored. A format outside the list is used
      // only when none of the listed ones is present.
      const format = order.find((f) => entries[f]) ?? Object.keys(entries)[0];
      if (!format) return;
      const bytes = entries[format]!;
      if (xclip) {
        run(xclip, ['-selection', 'clipboard', '-i', '-t', format === 'text/plain' ? 'UTF8_STRING' : format], bytes);
      } else if (xsel && format === 'text/plain') {
        run(xsel, ['--clipboard', '--input'], bytes);
      }
    },
    clear() {
      // Taking over the selection with zero bytes replaces what was there.
      if (xclip) run(xclip, ['-selection', 'clipboard', '-i'], new Uint8Array(0));
      else if (xsel) run(xsel, ['--clipboard', '--clear']);
    },
  };
}

export function pickBackend(env: NodeJS.ProcessEnv): ClipboardBackend {
  if (!env.DISPLAY) return memoryBackend();
  const xclip = findProgram('xclip', env.PATH);
  const xsel = findProgram('xsel', env.PATH);
  return xclip || xsel ? xBackend(xclip, xsel, env) : memoryBackend();
}

/**
 * A missing image and an empty one look the same to callers: isEmpty is true and toPNG gives zero
 * bytes.
 */
function image(png: Uint8Array | undefined): ClipboardImage {
  const bytes = png ?? new Uint8Array(0);
  return {
    isEmpty: () => bytes.length === 0,
    toPNG: () => bytes,
    toDataURL: () =>
      bytes.length === 0 ? 'data:image/png;base64,' : `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
  };
}

export function createClipboard(backend: ClipboardBackend): Clipboard {
  return {
    readText: () => Buffer.from(backend.read('text/plain') ?? new Uint8Array(0)).toString('utf8'),
    writeText(text) {
      backend.write({ 'text/plain': new Uint8Array(Buffer.from(text, 'utf8')) });
    },
    readImage: () => image(backend.read('image/png')),
    writeImage(png) {
      backend.write({ 'image/png': png });
    },
    availableFormats: () => backend.formats(),
    readBuffer: (format) => backend.read(format) ?? new Uint8Array(0),
    clear: () => backend.clear(),
  };
}
