/**
 * Installing a downloaded package into a real installation folder with the system's tar, and
 * refusing hostile archives: members that climb out, links, a wrong version, a missing launcher.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InstalledPackage } from '../boot/package-info';
import { installPackage } from './package-install';

interface Entry {
  name: string;
  body?: string;
  /** "0" file (default), "5" folder, "2" symbolic link. */
  type?: '0' | '2' | '5';
  link?: string;
  mode?: number;
}

/** A gzipped ustar archive holding exactly these members, names taken as given. */
function tarGz(entries: Entry[]): Buffer {
  const blocks: Buffer[] = [];
  for (const entry of entries) {
    const body = Buffer.from(entry.body ?? '');
    // Buffer.alloc fills with zeros, so header fields that are not written stay empty and short
    // names end in a NUL.
    const header = Buffer.alloc(512);
    const put = (text: string, offset: number, length: number) => header.write(text, offset, length, 'utf8');
    // Numbers are stored as zero-padded octal text closed by a NUL: 0o644 in a field of 8 becomes
    // "0000644" plus the NUL.
    const octal = (value: number, length: number) => value.toString(8).padStart(length - 1, '0') + '\0';
    put(entry.name, 0, 100);
    put(octal(entry.mode ?? (entry.type === '5' ? 0o755 : 0o644), 8), 100, 8);
    put(octal(0, 8), 108, 8);
    put(octal(0, 8), 116, 8);
    // Folders and links carry no data blocks, so their size must be 0; otherwise a reader would
    // take the next header for their content.
    put(octal(entry.type === '0' || entry.type === undefined ? body.length : 0, 12), 124, 12);
    put(octal(1_700_000_000, 12), 136, 12);
    // The checksum is defined over a header whose own checksum field holds eight spaces, so they
    // must be in place before the bytes are summed.
    put('        ', 148, 8);
    put(entry.type ?? '0', 156, 1);
    put(entry.link ?? '', 157, 100);
    put('ustar\0', 257, 6);
    put('00', 263, 2);
    let sum = 0;
    for (const byte of header) sum += byte;
    // Six octal digits, a NUL and a space replace exactly those eight spaces.
    put(`${sum.toString(8).padStart(6, '0')}\0 `, 148, 8);
    blocks.push(header);
    if (entry.type === '0' || entry.type === undefined) {
      // Content is padded to a full 512-byte block: a body of 10 bytes gets 502 zeros, and the
      // outer remainder gives one of 512 bytes none.
      blocks.push(body, Buffer.alloc((512 - (body.length % 512)) % 512));
    }
  }
  // Two zero-filled blocks mark the end of the archive.
  blocks.push(Buffer.alloc(1024));
  return gzipSync(Buffer.concat(blocks));
}

/** The members of a good package of `version` under its top folder. */
function packageEntries(version: string, top = `quibbo-${version}-linux-x64`): Entry[] {
  // Each folder is listed before what it holds. The `top` parameter lets a test put a second tree
  // beside the first, and the refusal cases append to or filter this list.
  return [
    { name: `${top}/`, type: '5' },
    { name: `${top}/app/`, type: '5' },
    { name: `${top}/app/main/`, type: '5' },
    { name: `${top}/app/main/index.js`, body: `console.log(${JSON.stringify(version)})` },
    { name: `${top}/app/package-info.json`, body: JSON.stringify({ name: 'quibbo', version }) },
    { name: `${top}/runtime/`, type: '5' },
    { name: `${top}/runtime/node`, body: '#!/bin/sh\n', mode: 0o755 },
    { name: `${top}/bin/`, type: '5' },
    { name: `${top}/bin/quibbo`, body: '#!/bin/sh\n', mode: 0o755 },
  ];
}

let base: string;
let lib: string;
let running: InstalledPackage;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'qbo-install-'));
  lib = join(base, 'prefix', 'lib', 'quibbo');
  // The running version's package-info.json also serves as the witness that a refused install left
  // that folder alone.
  mkdirSync(join(lib, '4.3.3', 'app'), { recursive: true });
  writeFileSync(join(lib, '4.3.3', 'app', 'package-info.json'), JSON.stringify({ version: '4.3.3' }));
  // An older version left from before, which the next install clears away.
  mkdirSync(join(lib, '4.2.0'), { recursive: true });
  // The link target is relative, so readlinkSync answers the bare version name that the tests
  // compare.
  symlinkSync('4.3.3', join(lib, 'current'));
  running = { version: '4.3.3', versionDir: join(lib, '4.3.3'), libDir: lib };
});
afterEach(() => rm(base, { recursive: true, force: true }));

function archive(entries: Entry[]): string {
  const file = join(base, 'download.tar.gz');
  writeFileSync(file, tarGz(entries));
  return file;
}

/** The installation is as it was: current still points at the running version, no new folder. */
function expectUntouched(version = '4.4.0') {
  // Reading the link itself, rather than following it, shows which version it names.
  expect(readlinkSync(join(lib, 'current'))).toBe('4.3.3');
  expect(existsSync(join(lib, version))).toBe(false);
  expect(existsSync(join(lib, '4.3.3', 'app', 'package-info.json'))).toBe(true);
}

describe('installing a downloaded package', () => {
  it('unpacks beside the running version, switches current to it and clears older versions', async () => {
    const installed = await installPackage(archive(packageEntries('4.4.0')), '4.4.0', running);
    expect(installed).toEqual({ versionDir: join(lib, '4.4.0'), entry: join(lib, '4.4.0', 'app', 'main', 'index.js') });
    expect(readlinkSync(join(lib, 'current'))).toBe('4.4.0');
    // Reading through `current` proves that the link resolves to the unpacked files, not merely
    // that its text is right.
    expect(readFileSync(join(lib, 'current', 'app', 'main', 'index.js'), 'utf8')).toBe('console.log("4.4.0")');
    // The running version stays until the next install; the older one and the staging folder go.
    expect(existsSync(join(lib, '4.3.3'))).toBe(true);
    expect(existsSync(join(lib, '4.2.0'))).toBe(false);
    // The full listing also catches leftovers under names the test does not know.
    expect(readdirSync(lib).sort()).toEqual(['4.3.3', '4.4.0', 'current']);
    // One execute bit is enough, since the exact mode after unpacking can depend on the umask.
    expect(statSync(join(lib, '4.4.0', 'bin', 'quibbo')).mode & 0o111).not.toBe(0);
  });

  it('refuses to install from a development tree', async () => {
    // An undefined running package is how a development tree presents itself, so even a good
    // archive is refused.
    await expect(installPackage(archive(packageEntries('4.4.0')), '4.4.0', undefined)).rejects.toThrow(
      'this copy runs from a development tree, not an installed package',
    );
  });

  // Each row gives the description for the title, the archive members, the version asked for and a
  // part of the expected error message.
  it.each<[string, Entry[], string, string]>([
    [
      'a member that climbs out of the package',
      [...packageEntries('4.4.0'), { name: '../../../escaped.txt', body: 'out' }],
      '4.4.0',
      'does not unpack',
    ],
    [
      'a link to a folder outside, then a file through it',
      [
        ...packageEntries('4.4.0'),
        { name: 'quibbo-4.4.0-linux-x64/outside', type: '2', link: '/tmp' },
        { name: 'quibbo-4.4.0-linux-x64/outside/qbo-written-through-link.txt', body: 'out' },
      ],
      '4.4.0',
      'does not unpack',
    ],
    [
      'a link among its files',
      [...packageEntries('4.4.0'), { name: 'quibbo-4.4.0-linux-x64/app/secrets', type: '2', link: '/etc/shadow' }],
      '4.4.0',
      'holds secrets, which is not a plain file',
    ],
    ['another version than the feed named', packageEntries('4.5.0'), '4.4.0', 'holds version 4.5.0, not 4.4.0'],
    [
      'no launcher',
      packageEntries('4.4.0').filter((entry) => !entry.name.endsWith('bin/quibbo')),
      '4.4.0',
      'lacks bin/quibbo',
    ],
    [
      'two top folders',
      [...packageEntries('4.4.0'), ...packageEntries('4.4.0', 'other')],
      '4.4.0',
      'exactly one top folder',
    ],
    ['a version name that is a path', packageEntries('4.4.0'), '../../4.4.0', 'is not a version'],
  ])('refuses %s and leaves the installation as it was', async (_what, entries, version, reason) => {
    // A string given to toThrow needs to match only part of the message, so the rows can leave out
    // details such as paths.
    await expect(installPackage(archive(entries), version, running)).rejects.toThrow(reason);
    // Called without a version, so it looks for a 4.4.0 folder in every row, including the one
    // whose requested version is a path.
    expectUntouched();
    // Three steps up from `lib` is `base`, and three up from a folder directly inside `lib` is
    // `base/prefix`; both landing places are checked.
    expect(existsSync(join(base, 'escaped.txt'))).toBe(false);
    expect(existsSync(join(base, 'prefix', 'escaped.txt'))).toBe(false);
    // This path lies outside `base`, so the cleanup after each test would not remove a file
    // written there.
    expect(existsSync('/tmp/qbo-written-through-link.txt')).toBe(false);
    // Dot-named entries in `lib` would be remains of an interrupted unpacking; a refusal has to
    // clear up after itself as well.
    expect(readdirSync(lib).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('refuses a file that is not an archive', async () => {
    const file = join(base, 'download.tar.gz');
    writeFileSync(file, 'not an archive');
    // Plain text is not gzip data, so it fails at the unpacking step with the same reason as the
    // first two rows above.
    await expect(installPackage(file, '4.4.0', running)).rejects.toThrow('does not unpack');
    expectUntouched();
  });
});
