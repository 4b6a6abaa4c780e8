/*
 * Checks the clipboard list parsers on literal input, then drives the page channel through an
 * in-memory shell. The channel tests put bytes into the shell's clipboard, or pass one that
 * throws, then register the handler and invoke it from a window's page. The channel tests each get
 * a fresh temporary folder, which holds the copied file and is removed afterwards.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../test/support/memory-shell';
import { Channel } from '../../shared/channels';
import { setLogSink } from '../logger';
import { parseFileNameW, parseUriList, registerClipboardFileChannels } from './clipboard-files';

describe('clipboard file lists', () => {
  it('reads file addresses of a uri-list, skipping comments and other schemes', () => {
    // CRLF and LF endings are mixed here, so both must split lines; the %20 must come back as a
    // space.
    const text = '# copied\r\nfile:///home/u/a%20b.png\r\nhttps://x.test/a.png\r\n\r\nfile:///tmp/c.txt\n';
    expect(parseUriList(text)).toEqual(['/home/u/a b.png', '/tmp/c.txt']);
  });

  it('reads the NUL-ended UTF-16 paths of Windows', () => {
    // The second NUL after the last path leaves empty pieces when the text is split, and these
    // must not turn into paths.
    const bytes = new Uint8Array(Buffer.from('C:\\图片\\a.png\0D:\\b.txt\0\0', 'utf16le'));
    expect(parseFileNameW(bytes)).toEqual(['C:\\图片\\a.png', 'D:\\b.txt']);
  });
});

describe('"clipboard-file:readFiles"', () => {
  let root: string;
  let shell: MemoryShell;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'qbo-clip-'));
    shell = createMemoryShell({ userDataDir: root });
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('answers the FileInfo of each copied file on Linux', async () => {
    const file = join(root, 'photo 1.png');
    await writeFile(file, 'png!');
    // The second address names a file that was never written, so its lookup rejects and the answer
    // holds the first file alone.
    const list = `${pathToFileURL(file).href}\n${pathToFileURL(join(root, 'gone.txt')).href}\n`;
    shell.clipboard.buffers.set('text/uri-list', new Uint8Array(Buffer.from(list)));
    registerClipboardFileChannels(shell.ipc, { clipboard: shell.clipboard, platform: 'linux' });
    const window = shell.windows.create({ trusted: true });
    expect(await shell.control.page(window).invoke(Channel.ClipboardFileReadFiles)).toEqual([
      { fileName: 'photo 1.png', mimeType: 'image/png', diskPath: file, size: 4, ext: 'png' },
    ]);
  });

  it('logs a failing clipboard and answers an empty list', async () => {
    const logged: unknown[][] = [];
    setLogSink((category, level, args) => logged.push([category, level, ...args]));
    // The throw comes synchronously out of readBuffer, before any path is known, so the handler's
    // own catch has to deal with it.
    const broken = {
      availableFormats: () => [],
      readBuffer: () => {
        throw new Error('clipboard busy');
      },
    };
    registerClipboardFileChannels(shell.ipc, { clipboard: broken, platform: 'linux' });
    const window = shell.windows.create({ trusted: true });
    expect(await shell.control.page(window).invoke(Channel.ClipboardFileReadFiles)).toEqual([]);
    expect(logged).toEqual([['main', 'warn', '读取剪贴板文件失败', expect.any(Error)]]);
  });
});
