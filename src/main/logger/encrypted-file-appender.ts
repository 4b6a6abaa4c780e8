import { EOL } from 'node:os';
import type { Writable } from 'node:stream';
import streamroller from 'streamroller';
import { parseMaxLogSize } from './max-log-size';
import { encryptRecord } from './record-cipher';

/** What log4js hands an appender module: its layouts. */
interface Layouts {
  basicLayout: LayoutFn;
  layout(name: string, config: unknown): LayoutFn;
}
type LayoutFn = (event: unknown, timezoneOffset?: number) => string;

export interface EncryptedFileConfig {
  filename: string;
  rolling: 'size' | 'date';
  maxLogSize?: number | string;
  numBackups?: number;
  backups?: number;
  keepFileExt?: boolean;
  mode?: number;
  pattern?: string;
  layout?: { type: string; [option: string]: unknown };
  timezoneOffset?: number;
  /** Key of the records; plain lines when absent. */
  encryptionKey?: () => Buffer;
}

const FLUSH_BYTES = 64 * 1024;

export type AppenderFn = ((event: unknown) => void) & { shutdown(done: (error?: Error) => void): void };

function openStream(config: EncryptedFileConfig): Writable {
  const numBackups = config.numBackups ?? config.backups ?? 1;
  const options = { numBackups, keepFileExt: config.keepFileExt ?? true, mode: config.mode ?? 0o600 };
  if (config.rolling === 'date') {
    // A size limit on a dated file rolls it within the day too ("name.DATE.1.log").
    const maxSize = config.maxLogSize === undefined ? {} : { maxSize: parseMaxLogSize(config.maxLogSize) };
    return new streamroller.DateRollingFileStream(config.filename, config.pattern ?? 'yyyy-MM-dd', {
      ...options,
      ...maxSize,
    });
  }
  return new streamroller.RollingFileStream(config.filename, parseMaxLogSize(config.maxLogSize), numBackups, options);
}

/**
 * The file output of every log file: rolls by size or by date, and with a key encrypts each
 * record on its own line. A full stream buffer asks log4js to pause until it drains.
 */
export const EncryptedFileAppender = {
  configure(config: EncryptedFileConfig, layouts?: Layouts): AppenderFn {
    if (!layouts) throw new Error('EncryptedFileAppender needs the layouts of the logger');
    if (!config.filename) throw new Error('EncryptedFileAppender needs a file name');
    const layout = config.layout ? layouts.layout(config.layout.type, config.layout) : layouts.basicLayout;
    const key = config.encryptionKey?.();
    const stream = openStream(config);
    stream.on('error', (error) => process.stderr.write(`log file ${config.filename}: ${String(error)}\n`));
    stream.on('drain', () => process.emit('log4js:pause' as never, false as never));

    // Lines of one event-loop turn go to the rolling stream as one write: the stream checks for
    // rolling on every write, which costs far more than the write itself.
    let pending: string[] = [];
    let pendingBytes = 0;
    let scheduled = false;
    const flush = () => {
      scheduled = false;
      if (pending.length === 0) return;
      const chunk = pending.join('');
      pending = [];
      pendingBytes = 0;
      if (!stream.writable) return;
      if (!stream.write(chunk, 'utf8')) process.emit('log4js:pause' as never, true as never);
    };

    const append = ((event: unknown) => {
      if (!stream.writable) return;
      const text = layout(event, config.timezoneOffset);
      const line = (key ? encryptRecord(text, key) : text) + EOL;
      pending.push(line);
      pendingBytes += line.length;
      if (pendingBytes >= FLUSH_BYTES) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    }) as AppenderFn;
    append.shutdown = (done) => {
      flush();
      stream.end(() => done());
    };
    return append;
  },
};
