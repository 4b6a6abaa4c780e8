/*
 * Checks where zip entries may land and how the extraction limits hold. `entryTarget` is tested on
 * names alone, while `unzipTo` runs on real archives that `zipOf` builds in a fresh temp folder
 * for each test. Extraction goes to `out` beside the archive, so the tests can tell whether
 * anything was written.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import yazl from 'yazl';
import { entryTarget, unzipTo } from './unzip';

describe('entryTarget', () => {
  const folder = '/data/res';
  it.each([
    ['a.txt', join(folder, 'a.txt')],
    ['sub/b/c.png', join(folder, 'sub/b/c.png')],
    ['sub/../a.txt', join(folder, 'a.txt')],
    ['./a.txt', join(folder, 'a.txt')],
    ['../evil.txt', undefined],
    ['sub/../../evil.txt', undefined],
    ['..\\evil.txt', undefined],
    ['/etc/passwd', undefined],
    ['../res-other/a', undefined],
  ])('%s', (name, expected) => {
    // `/data/res` need not exist, as only text is compared; `resolve` adds the drive on Windows.
    // `../res-other/a` becomes `/data/res-other/a`, which lacks the `/data/res/` prefix.
    expect(entryTarget(folder, name)).toBe(expected === undefined ? undefined : resolve(expected));
  });
});

describe('unzipTo limits', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'qbo-unzip-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  async function zipOf(entries: Array<[string, Buffer]>): Promise<string> {
    const zip = new yazl.ZipFile();
    for (const [name, bytes] of entries) zip.addBuffer(bytes, name);
    zip.end();
    const chunks: Buffer[] = [];
    for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
    const path = join(folder, 'archive.zip');
    await writeFile(path, Buffer.concat(chunks));
    return path;
  }

  it('refuses an archive that expands beyond the size cap before writing anything', async () => {
    // A few kilobytes that expand to 8 MiB, as a hostile archive would.
    const archive = await zipOf([
      ['small.txt', Buffer.from('fine')],
      ['zeros.bin', Buffer.alloc(8 * 1024 * 1024)],
    ]);
    // The archive itself is far below the cap, so the refusal must come from the declared expanded
    // sizes.
    expect((await stat(archive)).size).toBeLessThan(64 * 1024);
    const target = join(folder, 'out');
    // The total covers both entries: 8 * 1024 * 1024 + 4 = 8388612.
    await expect(unzipTo(archive, target, { maxBytes: 4 * 1024 * 1024 })).rejects.toThrow(/expands to 8388612 bytes/);
    expect(existsSync(target)).toBe(false);
    await unzipTo(archive, target, { maxBytes: 9 * 1024 * 1024 });
    expect((await stat(join(target, 'zeros.bin'))).size).toBe(8 * 1024 * 1024);
  });

  it('refuses an archive of more entries than the cap', async () => {
    const archive = await zipOf(
      Array.from({ length: 50 }, (_, i) => [`f${i}.txt`, Buffer.from('x')] as [string, Buffer]),
    );
    // The cap is inclusive: 50 entries fail against 49 and pass against 50.
    await expect(unzipTo(archive, join(folder, 'out'), { maxEntries: 49 })).rejects.toThrow(/50 entries, more than 49/);
    await unzipTo(archive, join(folder, 'out'), { maxEntries: 50 });
    expect(await readdir(join(folder, 'out'))).toHaveLength(50);
  });

  it('stops an entry holding more than its header declares', async () => {
    const archive = await zipOf([['a.bin', Buffer.alloc(100_000, 7)]]);
    const bytes = await readFile(archive);
    // Rewrite the declared size (local header and central directory) to 10 bytes.
    const patched = Buffer.from(bytes);
    // Zip fields are little-endian, and the uncompressed size sits 22 bytes into a local header
    // but 24 into a central directory record.
    for (let at = 0; at < patched.length - 4; at += 1) {
      const signature = patched.readUInt32LE(at);
      if (signature === 0x04034b50) patched.writeUInt32LE(10, at + 22);
      if (signature === 0x02014b50) patched.writeUInt32LE(10, at + 24);
    }
    await writeFile(archive, patched);
    // The declared 10 bytes pass the total check, so the failure comes later, from the entry's
    // stream while it is being written.
    await expect(unzipTo(archive, join(folder, 'out'))).rejects.toThrow(/too many bytes|uncompressed size/i);
  });
});
