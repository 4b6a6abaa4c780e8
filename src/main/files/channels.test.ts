/*
 * Drives the file, download, audio and log channels end to end: an in-memory shell plays the page,
 * while the handlers work on real folders under a fresh temporary root. One local HTTP server,
 * started once, serves both the object storage and the remote files, and both are reset after each
 * test. The handlers reach `settings` through a closure, so a test can reassign it after
 * registration and the next call sees the change. File operations resolve with an error object
 * when refused or failed, so those tests match the answer; encoding failures reject, and log
 * uploads answer with a status word.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import yazl from 'yazl';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../../test/support/memory-shell';
import { createObjectStorage } from '../../../tools/platform-sim/routes/object-storage';
import { createRemoteFiles } from '../../../tools/platform-sim/routes/remote-files';
import { serveHandlers } from '../../../tools/platform-sim/routes/serve-handlers';
import type { PathName } from '../../platform/shell/types';
import { Channel, downloadEvent } from '../../shared/channels';
import { defaultSettings, type Settings } from '../../shared/settings';
import type { FileInfo } from '../../shared/page-bridge';
import { encryptRecord, setLogSink } from '../logger';
import { deriveLogKey } from '../logger/log-key';
import { registerFileChannels } from './channels';
import { READ_DENIED, SENSITIVE_DENIED, WRITE_DENIED } from './path-guard';
import { FILE_TOO_LARGE, MAX_READ_BYTES, NOT_A_FILE } from './read-bytes';
import { unzipTo } from './unzip';

/**
 * Resolves with the program's output and rejects on a non-zero exit or a missing program. The
 * tests using it therefore need `mkfifo`, `ffmpeg` and `ffprobe` on PATH and fail, rather than
 * skip, without them.
 */
const run = promisify(execFile);

/**
 * Filled in by beforeEach, so these have no value yet while the describe blocks and it.each tables
 * are being built. Read them inside a test or a function, not at collection time.
 */
let root: string;
let paths: Record<string, string>;
let shell: MemoryShell;
let window: MemoryWindow;
let settings: Settings;
/**
 * The bucket has to match `ossBuckets.logs` in the settings below, which is where the upload test
 * expects its archive.
 */
const storage = createObjectStorage({ buckets: ['qbo-logs'] });
const remote = createRemoteFiles();
let server: Awaited<ReturnType<typeof serveHandlers>>;

/**
 * Lines pile up over the whole file and are not cleared between tests, so a test looks for its
 * line with toContain instead of comparing the list.
 */
const logged: string[] = [];
// The server must be listening before the first beforeEach, which copies its origin into the
// settings. The sink keeps the category, the level and the first argument, giving lines such as
// "main error logger:upload failed".
beforeAll(async () => {
  server = await serveHandlers(storage.handle, remote.handle);
  setLogSink((category, level, args) => logged.push(`${category} ${level} ${String(args[0])}`));
});
afterAll(() => server.close());

// Every test gets its own root with the four application folders side by side. The root itself
// belongs to none of them, so a file that escapes a folder by one level shows up in a listing of
// `root`.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'qbo-files-'));
  paths = {
    userData: join(root, 'user'),
    temp: join(root, 'temp'),
    downloads: join(root, 'downloads'),
    home: join(root, 'home'),
  };
  // The folders must exist up front, because several tests list downloads or temp and expect an
  // empty array; a missing folder would make readdir reject instead.
  for (const path of Object.values(paths)) await mkdir(path, { recursive: true });
  shell = createMemoryShell({ userDataDir: paths.userData, ready: true });
  settings = { ...defaultSettings, ossEndpoint: server.origin, ossBuckets: { logs: 'qbo-logs' } };
  registerFileChannels(shell.ipc, {
    app: { getPath: (name: PathName) => paths[name]!, platform: 'linux' },
    dialog: shell.dialog,
    // A function, not a value: passing `settings` itself would freeze the object of this moment,
    // and tests that switch on developer tools or change the encoder path would have no effect.
    settings: () => settings,
  });
  window = shell.windows.create({ trusted: true });
});
// Stored objects and remote files outlive a single test because the server does, so they are
// cleared here; otherwise the upload test's count of one stored object would depend on test order.
afterEach(async () => {
  remote.reset();
  storage.reset();
  await rm(root, { recursive: true, force: true });
});

/**
 * Looked up on each call, since `window` and `shell` are replaced before every test.
 */
const page = () => shell.control.page(window);
const invoke = (channel: string, ...args: unknown[]) => page().invoke(channel, ...args);

describe('file channels', () => {
  it('writes a data URL under user data and answers its protocol path', async () => {
    // The handler strips the "data:image/png;base64," prefix and decodes the rest, so the file
    // must hold the seven bytes PNGDATA and not the URL text.
    const answer = await invoke(
      Channel.FileOutputFile,
      'files/chat/a.png',
      `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`,
    );
    const diskPath = join(paths.userData!, 'files', 'chat', 'a.png');
    expect(answer).toEqual({
      fileName: 'files/chat/a.png',
      diskPath,
      relativePath: join('files', 'chat', 'a.png'),
      protocolPath: 'userdata:///files/chat/a.png',
    });
    expect(await readFile(diskPath, 'utf8')).toBe('PNGDATA');
  });

  it('escapes names in the protocol path so that it leads back to the file', async () => {
    // "eA==" is bare base64 for "x", which shows that the data URL prefix is optional. Unescaped,
    // the "#" and "?" in the name would end the path part of the address, and "%" would start an
    // escape.
    const answer = (await invoke(Channel.FileOutputFile, 'files/100%#1?.png', 'eA==')) as { protocolPath: string };
    // The three special characters become %25, %23 and %3F while the slash between the segments
    // stays, so one decodeURIComponent over the rest of the address restores the name the page
    // gave.
    expect(answer.protocolPath).toBe('userdata:///files/100%25%231%3F.png');
    expect(decodeURIComponent(answer.protocolPath.slice('userdata:///'.length))).toBe('files/100%#1?.png');
  });

  it('refuses to write outside user data', async () => {
    // The ".." survives the split into parts and is folded when the parts are joined to user data,
    // giving `root/escape.txt`. The refusal names that resolved path, not the relative one that
    // was sent.
    const answer = (await invoke(Channel.FileOutputFile, '../escape.txt', 'eA==')) as { message: string };
    expect(answer.message).toBe(WRITE_DENIED + join(root, 'escape.txt'));
    await expect(readdir(root)).resolves.not.toContain('escape.txt');
  });

  it('removes in user data but only tests existence in downloads', async () => {
    const inDownloads = join(paths.downloads!, 'a.zip');
    await writeFile(inDownloads, 'z');
    // Downloads can be read but not written through these channels. The existence check on the
    // next line also proves that the refused removal left the file in place.
    expect(await invoke(Channel.FileRemove, inDownloads)).toMatchObject({ message: WRITE_DENIED + inDownloads });
    expect(await invoke(Channel.FilePathExists, inDownloads)).toBe(true);
    expect(await invoke(Channel.FilePathExists, join(paths.downloads!, 'none'))).toBe(false);
    // The existence channel refuses the home folder, although the next test reads a file from
    // there: the two channels ask the guard different questions, checkRead here and checkReadBytes
    // for the contents.
    expect(await invoke(Channel.FilePathExists, join(paths.home!, 'x'))).toMatchObject({
      message: READ_DENIED + join(paths.home!, 'x'),
    });

    const folder = join(paths.userData!, 'gone');
    await mkdir(join(folder, 'inner'), { recursive: true });
    await writeFile(join(folder, 'inner', 'f'), 'f');
    // A folder goes with everything below it, here two levels deep, because the removal is
    // recursive.
    expect(await invoke(Channel.FileRemove, folder)).toBe(true);
    expect(await invoke(Channel.FilePathExists, folder)).toBe(false);
  });

  it('reads a file with its bytes, refusing sensitive folders', async () => {
    const file = join(paths.home!, 'photo.JPG');
    await writeFile(file, 'jpeg-bytes');
    // The extension keeps the letter case of the name, while the type is found regardless of it:
    // "photo.JPG" gives ext "JPG" and image/jpeg. The size counts the file's bytes, 10 for
    // "jpeg-bytes", not the longer base64 text.
    expect(await invoke(Channel.FileReadFile, file)).toEqual({
      fileName: 'photo.JPG',
      mimeType: 'image/jpeg',
      diskPath: file,
      size: 10,
      ext: 'JPG',
      base64Data: Buffer.from('jpeg-bytes').toString('base64'),
    });
    expect(await invoke(Channel.FileReadFile, '/etc/hostname')).toMatchObject({
      message: SENSITIVE_DENIED + '/etc/hostname',
    });
    // A missing file also resolves with an error object, so the page sees a failed read and a
    // refusal in the same shape.
    expect(await invoke(Channel.FileReadFile, join(paths.home!, 'missing'))).toMatchObject({ name: 'Error' });
  });

  it('moves and renames inside the writable folders only', async () => {
    const from = join(paths.userData!, 'a.txt');
    await writeFile(from, 'a');
    // The folder "deep" does not exist yet; a move creates the missing parents of its destination.
    const to = join(paths.temp!, 'deep', 'b.txt');
    expect(await invoke(Channel.FileMove, from, to, { overwrite: true })).toBe(true);
    expect(await readFile(to, 'utf8')).toBe('a');
    // The first move took the source away, so it is written again. With the destination now
    // present and no overwrite flag, the second move must fail and leave the source, which the
    // rename at the end relies on.
    await writeFile(from, 'again');
    expect(await invoke(Channel.FileMove, from, to, {})).toMatchObject({ name: 'Error' });
    // The source lies in temp and passes, so this refusal comes from the check of the destination.
    expect(await invoke(Channel.FileRename, to, join(paths.downloads!, 'b.txt'))).toMatchObject({
      message: WRITE_DENIED + join(paths.downloads!, 'b.txt'),
    });
    expect(await invoke(Channel.FileRename, from, join(paths.userData!, 'c.txt'))).toBe(true);
  });

  it('a move onto itself with overwrite keeps the file', async () => {
    const path = join(paths.userData!, 'self.txt');
    await writeFile(path, 'kept');
    const alias = join(paths.userData!, '.', 'self.txt');
    // An overwriting move normally clears the destination before renaming. Here that would delete
    // the source itself and lose the content, so the move has to notice that both paths lead to
    // one entry.
    expect(await invoke(Channel.FileMove, path, alias, { overwrite: true })).toBe(true);
    expect(await readFile(path, 'utf8')).toBe('kept');
  });

  // Builds an archive in memory and writes it out in one go. A name ending in "/" becomes an empty
  // folder entry and its text is ignored; any other name becomes a file.
  async function makeZip(path: string, entries: Record<string, string>) {
    const zip = new yazl.ZipFile();
    for (const [name, text] of Object.entries(entries)) {
      if (name.endsWith('/')) zip.addEmptyDirectory(name);
      else zip.addBuffer(Buffer.from(text), name);
    }
    // Marks the archive as complete. Without it the output stream would not end and the loop below
    // would wait forever.
    zip.end();
    const chunks: Buffer[] = [];
    for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
    await writeFile(path, Buffer.concat(chunks));
  }

  it('unzips an archive from downloads into user data', async () => {
    const archive = join(paths.downloads!, 'pack.zip');
    await makeZip(archive, { 'a.txt': 'A', 'sub/b.txt': 'B' });
    // Neither "res" nor "pack" exists, so unzipping has to create the target as well as the "sub"
    // folder inside it.
    const target = join(paths.userData!, 'res', 'pack');
    expect(await invoke(Channel.FileUnzip, archive, target)).toBe(true);
    expect(await readFile(join(target, 'sub', 'b.txt'), 'utf8')).toBe('B');
    expect(await invoke(Channel.FileUnzip, archive, join(paths.downloads!, 'x'))).toMatchObject({
      message: WRITE_DENIED + join(paths.downloads!, 'x'),
    });
  });

  it('refuses an archive whose entry would land outside the folder, writing nothing', async () => {
    const archive = join(paths.userData!, 'evil.zip');
    await makeZip(archive, { 'ok.txt': 'fine', 'x/__/__/__/evil.txt': 'bad' });
    // The writer refuses such names, so the archive is patched the way a hostile one would be made.
    const bytes = await readFile(archive);
    // Both names are 11 characters long, so the sizes and offsets recorded in the archive stay
    // valid. Latin-1 maps each byte to one character and back, which keeps the compressed data
    // intact, and replaceAll is needed because a zip stores a name both beside the entry and in
    // the central directory.
    await writeFile(archive, Buffer.from(bytes.toString('latin1').replaceAll('x/__/__/__/', 'x/../../../'), 'latin1'));
    const target = join(paths.userData!, 'unpacked');
    expect(await invoke(Channel.FileUnzip, archive, target)).toMatchObject({ name: 'Error' });
    // The harmless ok.txt comes first, yet not even the target folder may appear, so the refusal
    // has to come before extraction starts. From `user/unpacked`, "x/../../../evil.txt" would land
    // in `root`, which is why that folder is listed too.
    await expect(readdir(paths.userData!)).resolves.not.toContain('unpacked');
    await expect(readdir(root)).resolves.not.toContain('evil.txt');
  });

  describe('against a hostile page', () => {
    // The paths are given as functions because this table is built before any beforeEach has run,
    // when `paths` is still undefined.
    it.each([
      ['a device that never ends', () => '/dev/zero'],
      ['a kernel file of the process', () => '/proc/self/environ'],
      ['a link in user data to a kernel file', () => join(paths.userData!, 'environ-link')],
      ['a link in user data to a device', () => join(paths.userData!, 'zero-link')],
      ["the browser profile's cookies", () => join(paths.userData!, 'Chromium', 'Default', 'Cookies')],
      ['a link to the browser profile', () => join(paths.temp!, 'profile-link', 'Default', 'Cookies')],
    ])('refuses to read %s', async (_case, path) => {
      // All links and the profile file are made for every case, so a refusal cannot be mistaken
      // for a missing file. The links live in folders the page may use; only what they lead to is
      // refused.
      await symlink('/proc/self/environ', join(paths.userData!, 'environ-link'));
      await symlink('/dev/zero', join(paths.userData!, 'zero-link'));
      await mkdir(join(paths.userData!, 'Chromium', 'Default'), { recursive: true });
      await writeFile(join(paths.userData!, 'Chromium', 'Default', 'Cookies'), 'session=secret');
      await symlink(join(paths.userData!, 'Chromium'), join(paths.temp!, 'profile-link'));
      // The message carries the path the page asked for, not the target of the link, so the answer
      // does not reveal where the link leads.
      expect(await invoke(Channel.FileReadFile, path())).toEqual({
        name: 'Error',
        message: SENSITIVE_DENIED + path(),
        stack: expect.any(String),
      });
    });

    it('reads regular files only, never waiting on a pipe, and none beyond the size cap', async () => {
      const fifo = join(paths.userData!, 'pipe');
      // Opening a pipe for reading normally blocks until something writes to it. Nothing does
      // here, so an ordinary open would hang until the test times out; the kind of entry has to be
      // found out without waiting.
      await run('mkfifo', [fifo]);
      expect(await invoke(Channel.FileReadFile, fifo)).toMatchObject({ message: NOT_A_FILE + fifo });
      expect(await invoke(Channel.FileReadFile, paths.userData!)).toMatchObject({
        message: NOT_A_FILE + paths.userData!,
      });
      const big = join(paths.temp!, 'big.bin');
      await writeFile(big, '');
      // Truncating upwards extends the file without writing data, which makes a file of this size
      // quick to create. The pair of files pins the limit as inclusive: MAX_READ_BYTES + 1 is
      // refused and exactly MAX_READ_BYTES is read.
      await truncate(big, MAX_READ_BYTES + 1);
      expect(await invoke(Channel.FileReadFile, big)).toMatchObject({ message: FILE_TOO_LARGE + big });
      const fits = join(paths.temp!, 'fits.bin');
      await writeFile(fits, '');
      await truncate(fits, MAX_READ_BYTES);
      expect(await invoke(Channel.FileReadFile, fits)).toMatchObject({ size: MAX_READ_BYTES });
      // A link is read where it leads, under the name the page gave.
      await symlink(fits, join(paths.userData!, 'fits-link'));
      expect(await invoke(Channel.FileReadFile, join(paths.userData!, 'fits-link'))).toMatchObject({
        diskPath: join(paths.userData!, 'fits-link'),
        size: MAX_READ_BYTES,
      });
    });

    it('never removes, moves or renames a root as a whole, nor writes into the browser profile', async () => {
      await writeFile(join(paths.temp!, 'other-program.txt'), 'not ours');
      await writeFile(join(paths.userData!, 'config.json'), '{}');
      const profileFile = join(paths.userData!, 'Chromium', 'Preferences');
      await mkdir(join(paths.userData!, 'Chromium'), { recursive: true });
      await writeFile(profileFile, '{}');
      // Each row holds the channel, its arguments and the path the refusal must name, spelled as
      // given, so the trailing slash after temp stays. Moving config.json onto temp matters most:
      // with overwrite, the destination is removed recursively before the rename, which would
      // empty the whole temporary folder.
      const attempts: Array<[string, unknown[], string]> = [
        [Channel.FileRemove, [paths.temp], paths.temp!],
        [Channel.FileRemove, [`${paths.temp}/`], `${paths.temp}/`],
        [Channel.FileRemove, [paths.userData], paths.userData!],
        [Channel.FileRemove, [join(paths.userData!, 'sub', '..')], join(paths.userData!, 'sub', '..')],
        [Channel.FileMove, [paths.userData, join(paths.temp!, 'moved')], paths.userData!],
        [Channel.FileMove, [join(paths.userData!, 'config.json'), paths.temp, { overwrite: true }], paths.temp!],
        [Channel.FileRename, [paths.temp, join(paths.temp!, '..', 'renamed')], paths.temp!],
        [Channel.FileRemove, [join(paths.userData!, 'Chromium')], join(paths.userData!, 'Chromium')],
        [Channel.FileOutputFile, ['Chromium/Preferences', 'eA=='], profileFile],
      ];
      for (const [channel, args, refusedPath] of attempts) {
        expect(await invoke(channel, ...args)).toMatchObject({ message: WRITE_DENIED + refusedPath });
      }
      // The answers alone do not prove that nothing happened, so the files that the attempts would
      // have removed or replaced are read back.
      expect(await readFile(join(paths.temp!, 'other-program.txt'), 'utf8')).toBe('not ours');
      expect(await readFile(join(paths.userData!, 'config.json'), 'utf8')).toBe('{}');
      expect(await readFile(profileFile, 'utf8')).toBe('{}');
      // What lies inside the roots stays the page's to remove.
      expect(await invoke(Channel.FileRemove, join(paths.temp!, 'other-program.txt'))).toBe(true);
    });

    it('unzips nothing through a link that leads out of the target folder', async () => {
      const outside = join(root, 'outside');
      await mkdir(outside);
      const target = join(paths.userData!, 'res');
      await mkdir(target);
      // The target folder is inside user data and passes the guard, so what follows depends on the
      // unzip step looking at the links it meets below that folder.
      await symlink(outside, join(target, 'link'));
      await writeFile(join(outside, 'kept.txt'), 'original');
      await symlink(join(outside, 'kept.txt'), join(target, 'file-link.txt'));
      // Three ways through a link: a file below a linked folder, a folder entry named like the
      // link followed by a deeper file, and a file entry whose name is itself a link, where a
      // plain write would change kept.txt outside.
      const hostile: Array<Record<string, string>> = [
        { 'link/planted.txt': 'bad' },
        { 'link/': '', 'link/deeper/x.txt': 'bad' },
        { 'file-link.txt': 'bad' },
      ];
      for (const entries of hostile) {
        const archive = join(paths.userData!, 'through-link.zip');
        await makeZip(archive, entries);
        expect(await invoke(Channel.FileUnzip, archive, target)).toMatchObject({ name: 'Error' });
      }
      // Comparing the full listing also catches a stray folder, such as "deeper" from the second
      // archive, that a check for the planted file alone would miss.
      expect(await readdir(outside)).toEqual(['kept.txt']);
      expect(await readFile(join(outside, 'kept.txt'), 'utf8')).toBe('original');
      // A link that stays inside the folder is followed.
      await mkdir(join(target, 'real'));
      // Links are judged by where they lead and not refused as such: this one stays within the
      // target, so a.txt ends up in "real".
      await symlink(join(target, 'real'), join(target, 'inner-link'));
      const archive = join(paths.userData!, 'inner.zip');
      await makeZip(archive, { 'inner-link/a.txt': 'A' });
      expect(await invoke(Channel.FileUnzip, archive, target)).toBe(true);
      expect(await readFile(join(target, 'real', 'a.txt'), 'utf8')).toBe('A');
    });
  });

  it('answers the decrypt and file-choice channels', async () => {
    // With the default settings the refusal comes before the path is looked at, so it makes no
    // difference that /a.enc does not exist.
    expect(await invoke(Channel.LoggerDecryptFile, '/a.enc')).toMatchObject({ message: '生产环境不支持日志解密' });
    // No dialog answer has been queued yet, and the channel yields null; once one is queued, the
    // first chosen path comes back.
    expect(await invoke(Channel.LoggerSelectDecryptLogFile)).toBeNull();
    shell.control.queueOpenDialogAnswer({ canceled: false, filePaths: ['/tmp/app.log.enc'] });
    expect(await invoke(Channel.LoggerSelectDecryptLogFile)).toBe('/tmp/app.log.enc');
    expect(shell.records.openDialogs.at(-1)).toEqual({
      properties: ['openFile'],
      filters: [
        { name: '日志文件', extensions: ['zip', 'enc'] },
        { name: '全部文件', extensions: ['*'] },
      ],
    });
  });

  it('decrypts a log file in a development run with the log key; refuses a path that is not absolute', async () => {
    // A new object replaces the old one, so `defaultSettings` and other tests stay untouched. The
    // handler asks for the settings on each call and therefore sees the flag.
    settings = { ...settings, developerTools: true };
    const input = join(paths.temp!, 'main.log.enc');
    // The key is derived from the same settings the handler will use; a different key would not
    // open the record. The file holds one encrypted record per line, and the output name is the
    // input name without ".enc".
    await writeFile(input, `${encryptRecord('hello log', deriveLogKey(settings))}\n`);
    expect(await invoke(Channel.LoggerDecryptFile, input)).toEqual({
      inputPath: input,
      outputPath: join(paths.temp!, 'main.log'),
    });
    expect(await readFile(join(paths.temp!, 'main.log'), 'utf8')).toBe('hello log\n');
    // This relative name is refused before any decryption, while the missing file below gets past
    // that check and fails in the work itself; both come back as error objects.
    expect(await invoke(Channel.LoggerDecryptFile, 'main.log.enc')).toMatchObject({ name: 'Error' });
    expect(await invoke(Channel.LoggerDecryptFile, join(paths.temp!, 'missing.log.enc'))).toMatchObject({
      name: 'Error',
    });
  });
});

describe('downloads', () => {
  // Collects every event of one download in order of arrival. Call it before sending the request,
  // or early events are missed. `finished` resolves on the first completed, cancelled or error
  // event, so a test whose flags leave all three out would wait until it times out.
  function listen(id: string) {
    const events: Array<{ name: string; payload: unknown }> = [];
    let done!: () => void;
    // The Promise constructor runs its callback at once, so `done` is assigned before any listener
    // can call it; that is what the `!` on its declaration relies on.
    const finished = new Promise<void>((resolve) => (done = resolve));
    for (const name of ['onStarted', 'onProgress', 'onTotalProgress', 'onCompleted', 'onCancel', 'onError']) {
      page().on(downloadEvent(id, name), (payload) => {
        events.push({ name, payload });
        if (['onCompleted', 'onCancel', 'onError'].includes(name)) done();
      });
    }
    return { events, finished };
  }
  // An event is sent only when its flag is exactly true, so tests that check for missing events
  // must ask for all of them; otherwise silence would prove nothing.
  const allFlags = {
    onStarted: true,
    onProgress: true,
    onTotalProgress: true,
    onCompleted: true,
    onCancel: true,
    onError: true,
  };

  it('reports progress and completes into the downloads folder', async () => {
    const body = Buffer.alloc(64 * 1024, 7);
    // 64 KiB in pieces of 8 KiB makes eight chunks with a short pause between them, which leaves
    // room for the more than two progress events expected below.
    remote.put('pack.zip', { body, contentType: 'application/zip', chunkSize: 8 * 1024, chunkDelayMs: 2 });
    const { events, finished } = listen('d1');
    page().send(Channel.FileDownload, 'd1', `${server.origin}/files/pack.zip`, allFlags);
    await finished;
    const saved = join(paths.downloads!, 'pack.zip');
    expect(events[0]).toEqual({
      name: 'onStarted',
      payload: expect.objectContaining({ diskPath: saved, size: body.length, fileName: 'pack.zip', ext: 'zip' }),
    });
    const progress = events.filter((e) => e.name === 'onProgress').map((e) => e.payload as { percent: number });
    expect(progress.length).toBeGreaterThan(2);
    // Progress is a fraction: the last report is 1, not 100.
    expect(progress.at(-1)?.percent).toBe(1);
    expect(events.some((e) => e.name === 'onTotalProgress')).toBe(true);
    expect(events.at(-1)).toEqual({
      name: 'onCompleted',
      payload: {
        fileName: 'pack.zip',
        mimeType: 'application/zip',
        diskPath: saved,
        size: body.length,
        url: `${server.origin}/files/pack.zip`,
        ext: 'zip',
      },
    });
    expect(await readFile(saved)).toEqual(body);
    // Listing the whole folder shows that no temporary file stays behind next to the finished one.
    expect(await readdir(paths.downloads!)).toEqual(['pack.zip']);
  });

  it('sends only the flagged events', async () => {
    remote.put('a.png', { body: Buffer.from('png'), contentType: 'image/png' });
    const directory = join(paths.userData!, 'gifts');
    const { events, finished } = listen('d2');
    // Settings and event flags travel in one options object. The start and progress of this
    // download still happen but are not sent, because their flags are absent.
    page().send(Channel.FileDownload, 'd2', `${server.origin}/files/a.png`, { directory, onCompleted: true });
    await finished;
    expect(events.map((e) => e.name)).toEqual(['onCompleted']);
    expect((events[0]!.payload as FileInfo).diskPath).toBe(join(directory, 'a.png'));
  });

  // Both cases are turned down before a download is queued, so the address in the second row is
  // not contacted. They also show that such early errors travel through the same onError event as
  // later ones.
  it.each([
    ['an empty url', '', {}, 'url is required'],
    ['a folder outside the allowed roots', 'http://127.0.0.1:1/x', { directory: '/etc' }, WRITE_DENIED + '/etc'],
  ])('reports an error for %s', async (_name, url, extra, message) => {
    const { events, finished } = listen('d3');
    page().send(Channel.FileDownload, 'd3', url, { ...extra, onError: true });
    await finished;
    expect(events).toEqual([{ name: 'onError', payload: expect.objectContaining({ message }) }]);
  });

  it('reports a failed answer as an error and leaves no partial file', async () => {
    const { events, finished } = listen('d4');
    page().send(Channel.FileDownload, 'd4', `${server.origin}/files/missing.bin`, allFlags);
    await finished;
    // The exact list matters: a failed answer must not announce a start first, so the page gets
    // the error alone.
    expect(events.map((e) => e.name)).toEqual(['onError']);
    expect(await readdir(paths.downloads!)).toEqual([]);
  });

  it('cancels the downloads of a window that closes', async () => {
    // Holds back the server's answer until release() is called, so the window closes while the
    // download is still waiting for it.
    const release = remote.hold('slow.bin');
    remote.put('slow.bin', { body: Buffer.alloc(1000), contentType: 'application/octet-stream' });
    page().send(Channel.FileDownload, 'd5', `${server.origin}/files/slow.bin`, allFlags);
    // Sending returns nothing to wait for, so a short pause lets the request get under way before
    // the window closes. The longer pause after release() gives a late answer time to do harm, if
    // it could.
    await new Promise((resolve) => setTimeout(resolve, 30));
    window.close();
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Even onCancel is absent although its flag is set, because nothing is sent to a destroyed
    // window.
    expect(window.webContents.sent.map((m) => m.channel)).toEqual([]);
    expect(await readdir(paths.downloads!)).toEqual([]);
  });
});

describe('aac:encode', () => {
  // Makes a 16 kHz mono sine tone with the real ffmpeg from PATH. It does not depend on
  // `settings.ffmpegPath`, so it still works in the test that points that setting at a missing
  // program.
  async function makeWav(seconds: number): Promise<Buffer> {
    const out = join(root, 'clip.wav');
    await run('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=440:duration=${seconds}`,
      '-ar',
      '16000',
      '-ac',
      '1',
      out,
    ]);
    return readFile(out);
  }

  it('encodes a clip that decodes back with its duration', async () => {
    const wav = await makeWav(2);
    const aac = (await invoke(Channel.AacEncode, new Uint8Array(wav))) as Uint8Array;
    // An ADTS frame begins with twelve set bits: the whole first byte and the upper half of the
    // second. The mask leaves out the lower four bits, which carry other header fields.
    expect(aac[0]).toBe(0xff);
    expect(aac[1]! & 0xf0).toBe(0xf0);
    const file = join(root, 'clip.aac');
    await writeFile(file, aac);
    const { stdout } = await run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_name,profile:format=duration,format_name',
      '-of',
      'json',
      file,
    ]);
    const probe = JSON.parse(stdout) as {
      streams: Array<{ codec_name: string; profile: string }>;
      format: { duration: string; format_name: string };
    };
    expect(probe.streams[0]).toMatchObject({ codec_name: 'aac', profile: 'LC' });
    expect(probe.format.format_name).toBe('aac');
    // AAC works in whole frames and adds padding, so the duration is not exactly 2. With precision
    // 0, toBeCloseTo accepts a difference below 0.5 seconds. ffprobe reports the duration as text,
    // hence Number().
    expect(Number(probe.format.duration)).toBeCloseTo(2, 0);
  });

  it('rejects bytes that are no WAV clip', async () => {
    // Four bytes pass the checks for empty and oversized input, so the failure comes from ffmpeg's
    // exit code. Unlike the file channels, this one rejects.
    await expect(invoke(Channel.AacEncode, new Uint8Array([1, 2, 3, 4]))).rejects.toThrow(/AAC encoder failed/);
  });

  it('rejects when the encoder program is missing', async () => {
    settings = { ...settings, ffmpegPath: join(root, 'no-ffmpeg') };
    // Here the program never starts, so the failure arrives through the child's error event and
    // keeps the system's ENOENT text instead of the "AAC encoder failed" wording.
    await expect(invoke(Channel.AacEncode, new Uint8Array(await makeWav(1)))).rejects.toThrow(/ENOENT/);
  });
});

describe('logger:upload', () => {
  it('packs the log folder and uploads it in parts under the log prefix', async () => {
    const logs = join(paths.userData!, 'logs');
    await mkdir(logs);
    // Random bytes hardly compress, so the archive stays near 300 KiB and goes up in parts, as the
    // counts below require; repetitive text of that size would shrink to almost nothing.
    const big = randomBytes(300 * 1024);
    await writeFile(join(logs, 'app.log'), big);
    await writeFile(join(logs, 'im.log'), 'im records');
    const credentials = storage.issueCredentials();
    // Deliberately not awaited: the second call has to arrive while the first is still running to
    // be answered "uploading". Only one object may be stored afterwards.
    const first = invoke(Channel.LoggerUpload, credentials);
    expect(await invoke(Channel.LoggerUpload, credentials)).toBe('uploading');
    expect(await first).toBe('success');

    const stored = [...storage.objects.values()];
    expect(stored).toHaveLength(1);
    expect(storage.counts).toMatchObject({ puts: 0, multipartCompleted: 1 });
    expect(stored[0]!.bucket).toBe('qbo-logs');
    expect(stored[0]!.key).toMatch(/^web\/pc\/logs-qbo\/logs-\d{14}-\d+\.zip$/);
    const archive = join(root, 'back.zip');
    await writeFile(archive, stored[0]!.body);
    const unpacked = join(paths.userData!, 'unpacked');
    // Called directly and not through the channel, because the archive lies in `root`, outside the
    // folders the page may read from.
    await unzipTo(archive, unpacked);
    expect(await readFile(join(unpacked, 'app.log'))).toEqual(big);
    expect(await readFile(join(unpacked, 'im.log'), 'utf8')).toBe('im records');
    // The archive is packed into temp, so an empty folder shows that it was removed after the
    // upload.
    expect(await readdir(paths.temp!)).toEqual([]);
  });

  it.each([
    ['an empty security token', { accessKeyId: 'a', accessKeySecret: 'b', securityToken: '' }],
    ['no record', null],
  ])('answers "failed" for %s without packing', async (_name, credentials) => {
    // Unusable credentials give a status word, not a rejection or an error object, and no archive
    // is left in temp.
    expect(await invoke(Channel.LoggerUpload, credentials)).toBe('failed');
    expect(await readdir(paths.temp!)).toEqual([]);
  });

  it('answers "failed" when storage refuses the credentials', async () => {
    await mkdir(join(paths.userData!, 'logs'));
    // There has to be something to pack, so that the attempt gets as far as the storage and is
    // refused there.
    await writeFile(join(paths.userData!, 'logs', 'app.log'), 'x');
    const forged = { accessKeyId: 'STS.forged', accessKeySecret: 'nope', securityToken: 'nope' };
    expect(await invoke(Channel.LoggerUpload, forged)).toBe('failed');
    expect(storage.objects.size).toBe(0);
    // The page learns only "failed"; the cause goes to the log. The archive must be gone after a
    // failure too, as the last check shows.
    expect(logged).toContain('main error logger:upload failed');
    expect(await readdir(paths.temp!)).toEqual([]);
  });
});
