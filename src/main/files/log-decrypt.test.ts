/*
 * Checks how encrypted logs are named, decrypted and unpacked, using real files in a temporary
 * folder. The helpers build the input with the same record cipher the logger module exports and
 * with a real zip writer, then decryptLogPath runs on the result. The tests compare the returned
 * paths and the files on disk, including what must not be there.
 */
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import yazl from 'yazl';
import { afterEach, describe, expect, it } from 'vitest';
import { encryptRecord, UNREADABLE_MARKER } from '../logger/record-cipher';
import { decryptedName, decryptLogPath } from './log-decrypt';

const KEY = Buffer.alloc(32, 7);
const OTHER_KEY = Buffer.alloc(32, 9);
/**
 * Each line is encrypted as a record of its own, so records made with different keys can be joined
 * in one file.
 */
const encrypted = (lines: string[], key = KEY) => lines.map((line) => encryptRecord(line, key)).join('\n') + '\n';

async function writeZip(path: string, files: Record<string, string>): Promise<void> {
  const zip = new yazl.ZipFile();
  for (const [name, text] of Object.entries(files)) zip.addBuffer(Buffer.from(text), name);
  // The output stream ends only after end() is called; without it the pipeline below would never
  // finish.
  zip.end();
  await pipeline(zip.outputStream, createWriteStream(path));
}

/** The zip writer refuses names that climb out; a hostile archive is made by renaming in place. */
async function writeClimbingZip(path: string, text: string): Promise<void> {
  await writeZip(path, { 'xx/escaped.log.enc': text });
  const bytes = readFileSync(path);
  // "xx" and ".." have the same length, so the sizes and offsets stored in the zip stay right. The
  // name stands in both the local header and the central directory, hence replaceAll, and latin1
  // maps every byte to one character and back without loss.
  writeFileSync(path, Buffer.from(bytes.toString('latin1').replaceAll('xx/escaped', '../escaped'), 'latin1'));
}

describe('log decryption', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  // Assigns the outer variable as well as returning the path, which is how afterEach knows what to
  // remove; the naming cases create no folder.
  const tmp = (): string => (dir = mkdtempSync(join(tmpdir(), 'qbo-decrypt-')));

  it.each([
    ['main.log.enc', 'main.log'],
    ['renderer.log.20260101.1.enc', 'renderer.log.20260101.1'],
    ['main.log.enc.20260101120000', 'main.log.20260101120000'],
    ['main.log', undefined],
    ['notes.encrypted', undefined],
    ['.enc', undefined],
  ])('names the decrypted form of %j', (name, plain) => {
    // Digits after ".enc" are a rotation stamp and stay in the name, while ".enc" alone would
    // leave an empty name and so gives undefined.
    expect(decryptedName(name)).toBe(plain);
  });

  it('writes a single file next to itself without ".enc"; a line of another key becomes a marker', async () => {
    const dir = tmp();
    const input = join(dir, 'main.log.enc');
    writeFileSync(input, encrypted(['first line', '第二行']) + encrypted(['foreign'], OTHER_KEY));
    const result = await decryptLogPath(input, KEY);
    expect(result).toEqual({ inputPath: input, outputPath: join(dir, 'main.log') });
    // The foreign record is the third line of the file, and the marker carries that number; the
    // two readable lines before it are unaffected.
    expect(readFileSync(result.outputPath, 'utf8')).toBe(`first line\n第二行\n${UNREADABLE_MARKER} line 3\n`);
    expect(existsSync(input)).toBe(true);
  });

  it('unpacks a zip into "<name>-decrypted/" with every encrypted file replaced by its text', async () => {
    const dir = tmp();
    const input = join(dir, 'logs-20260101.zip');
    // Covers an encrypted file, a plain one that must pass through unchanged, and a rotated one in
    // a subfolder.
    await writeZip(input, {
      'main.log.enc': encrypted(['main record']),
      'renderer.log': 'plain text\n',
      'old/main.log.enc.20251231235959': encrypted(['old record']),
    });
    const result = await decryptLogPath(input, KEY);
    const out = join(dir, 'logs-20260101-decrypted');
    expect(result).toEqual({ inputPath: input, outputPath: out });
    expect(readFileSync(join(out, 'main.log'), 'utf8')).toBe('main record\n');
    expect(readFileSync(join(out, 'renderer.log'), 'utf8')).toBe('plain text\n');
    expect(readFileSync(join(out, 'old', 'main.log.20251231235959'), 'utf8')).toBe('old record\n');
    expect(existsSync(join(out, 'main.log.enc'))).toBe(false);
  });

  it('refuses a zip entry that would land outside its folder, writing nothing', async () => {
    const dir = tmp();
    const input = join(dir, 'evil.zip');
    await writeClimbingZip(input, encrypted(['x']));
    // Two wordings are accepted, since the refusal may be worded either way.
    await expect(decryptLogPath(input, KEY)).rejects.toThrow(/outside|invalid relative path/);
    // "../" from "evil-decrypted" leads to this folder, so both the raw entry and its decrypted
    // form are looked for here.
    expect(existsSync(join(dir, 'escaped.log.enc'))).toBe(false);
    expect(existsSync(join(dir, 'escaped.log'))).toBe(false);
  });

  it('refuses a file that is neither a zip nor an encrypted log', async () => {
    const dir = tmp();
    const input = join(dir, 'notes.txt');
    writeFileSync(input, 'x');
    // The name alone decides: "notes.txt" ends in neither suffix, so it is refused before its
    // content is read.
    await expect(decryptLogPath(input, KEY)).rejects.toThrow('不是日志 zip 包或 .enc 日志文件');
  });
});
