/**
 * Files as a page uses them in the running client: the log upload into object storage, a
 * download with its progress events, a voice clip through the AAC encoder, the custom schemes
 * behind <img> sources, and the header rewriting of the local pages' requests.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { unzipSync } from 'fflate';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileInfo, PageBridge } from '../../../src/shared/page-bridge';
import { artifactDir, screenshotWindows, useClientSuite } from '../harness';

/**
 * Types only: callbacks handed to page.evaluate are checked against the real bridge interface. The
 * object itself has to be present in the page, which beforeAll waits for.
 */
declare global {
  interface Window {
    pageBridge: PageBridge;
  }
}

const SHOTS = artifactDir('files page-files');

/** A 1x1 PNG of one colour, so two pictures can be told apart by their bytes. */
function png(red: number, green: number, blue: number): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data. For the
  // 13-byte header chunk that means a length of 13 and 25 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why the scan line below carries
  // exactly three bytes for its single pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    // One scan line: the filter byte, then RGB.
    chunk('IDAT', deflateSync(Buffer.from([0, red, green, blue]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A mono 16-bit PCM WAV of a sine tone. */
function wav(seconds: number, sampleRate = 16_000): Buffer {
  // Each sample takes two bytes, so half a second at 16000 Hz gives 8000 samples and a 16000-byte
  // buffer. Rounding keeps the count whole for any duration.
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // The peak of 12000 stays well inside the signed 16-bit range; writeInt16LE throws for a value
    // outside it.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * 12_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes: 44 header bytes minus 8 gives the 36, so
  // the half-second clip stores 16036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second, and below it bytes per sample frame. Both follow from one channel of two
  // bytes, so they must change together with the channel count or the sample width.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The client's downloads folder for this file, away from the home folder of whoever runs the tests. */
const DOWNLOADS = mkdtempSync(join(tmpdir(), 'quibbo-downloads-'));

describe('files from a page of the running client', () => {
  // The folder is created while the module loads, not in a hook, because its path is already
  // needed here, when the suite is declared.
  const run = useClientSuite({ env: { XDG_DOWNLOAD_DIR: DOWNLOADS } });
  afterAll(() => rm(DOWNLOADS, { recursive: true, force: true }));
  let page: Page;

  beforeAll(async () => {
    page = await run.client.waitForWindow('login');
    // The window can be found before its bridge is usable, and every test below calls the bridge,
    // so setup waits for the object.
    await page.waitForFunction(() => typeof window.pageBridge === 'object');
  });

  // The headers come after the spread, so the JSON content type replaces any headers given in
  // init. The type parameter is the caller's statement about the answer; nothing checks it at run
  // time.
  const control = async <T>(path: string, init?: RequestInit): Promise<T> => {
    const response = await fetch(`${run.sim.httpUrl}/__control/${path}`, {
      ...init,
      headers: { 'content-type': 'application/json' },
    });
    return (await response.json()) as T;
  };

  describe('log upload', () => {
    it('packs the log folder into a zip that lands in object storage', async () => {
      // The upload credentials come from the simulator's own endpoint, so its storage accepts
      // them. The bridge expects the same three values under camel-case names.
      const sts = await (await fetch(`${run.sim.httpUrl}/services/v2/appv2/setting/uploadInit`)).json();
      const { access_key_id, access_key_secret, security_token } = (sts as { data: Record<string, string> }).data;
      const answer = await page.evaluate((credentials) => window.pageBridge.file.uploadLogs(credentials), {
        accessKeyId: access_key_id!,
        accessKeySecret: access_key_secret!,
        securityToken: security_token!,
      });
      expect(answer).toBe('success');
      const listed = await control<Array<{ bucket: string; key: string; size: number }>>('files/storage/list');
      const logsBucket = run.sim.settingsFor().ossBuckets.logs!;
      const upload = listed.find((object) => object.bucket === logsBucket);
      expect(upload?.key).toMatch(/^web\/pc\/logs-qbo\/logs-\d{14}-\d+\.zip$/);
      const stored = await fetch(
        `${run.sim.httpUrl}/__control/files/storage?bucket=${logsBucket}&key=${encodeURIComponent(upload!.key)}`,
      );
      const entries = unzipSync(new Uint8Array(await stored.arrayBuffer()));
      const names = Object.keys(entries);
      expect(names.length).toBeGreaterThan(0);
      // Read after the upload on purpose: the prefix comparison below holds only if the local text
      // is at least as new as the zipped text.
      const local = await run.client.logFiles();
      // Every zipped file is one of the client's log files, with the text it held when zipped.
      for (const name of names) {
        // Entry names are relative to the log folder, so "app.log" matches the local path that
        // ends in "logs/app.log".
        const key = Object.keys(local).find((path) => path.endsWith(`logs/${name}`));
        expect(key, `${name} is a log file of the client`).toBeDefined();
        // Logs only grow while the client runs, so what was zipped is the start of the file now.
        expect(local[key!]!.startsWith(Buffer.from(entries[name]!).toString('utf8'))).toBe(true);
      }
      // An empty entry would pass the prefix comparison above, since every text starts with the
      // empty one. The main log therefore has to be present and have content.
      expect(names).toContain('app.log');
      expect(entries['app.log']!.length).toBeGreaterThan(0);
    });

    it('answers "failed" for credentials storage refuses, and stores nothing', async () => {
      // Storage may already hold the archive of the test above, so the listing is compared with
      // its earlier state and not with an empty list.
      const before = await control<unknown[]>('files/storage/list');
      const answer = await page.evaluate(() =>
        window.pageBridge.file.uploadLogs({ accessKeyId: 'STS.forged', accessKeySecret: 'x', securityToken: 'y' }),
      );
      expect(answer).toBe('failed');
      expect(await control<unknown[]>('files/storage/list')).toEqual(before);
    });
  });

  describe('download', () => {
    it('reports start, progress and completion with the file info, and the file is on disk', async () => {
      // 64 KiB sent in pieces of 8 KiB makes eight chunks, enough for the progress events to be
      // told apart from the start and the end.
      const body = Buffer.alloc(64 * 1024, 7);
      body.write('quibbo download');
      await control('files/remote', {
        method: 'POST',
        body: JSON.stringify({
          name: 'clip.mp3',
          base64: body.toString('base64'),
          contentType: 'audio/mpeg',
          chunkSize: 8 * 1024,
          chunkDelayMs: 20,
        }),
      });
      const url = `${run.sim.httpUrl}/files/clip.mp3`;
      const events = await page.evaluate(
        (address) =>
          new Promise<Array<[string, unknown]>>((resolve) => {
            // The callbacks live in the page, so the events are collected there and cross over as
            // one list. An error resolves the promise too, so a failed download shows up as the
            // last event instead of a timeout.
            const seen: Array<[string, unknown]> = [];
            window.pageBridge.file.download(address, {
              onStarted: (info) => seen.push(['started', info]),
              onProgress: (progress) => seen.push(['progress', progress]),
              onCompleted: (info) => resolve([...seen, ['completed', info]]),
              onError: (error) => resolve([...seen, ['error', error]]),
            });
          }),
        url,
      );
      const completed = events.at(-1)!;
      expect(completed[0]).toBe('completed');
      const info = completed[1] as FileInfo;
      // The disk path depends on the XDG_DOWNLOAD_DIR given to the client at its start, and the
      // size must be the full 65536 bytes.
      expect(info).toEqual({
        fileName: 'clip.mp3',
        mimeType: 'audio/mpeg',
        diskPath: join(DOWNLOADS, 'clip.mp3'),
        size: body.length,
        url,
        ext: 'mp3',
      });
      expect(events[0]![0]).toBe('started');
      const progress = events.filter(([name]) => name === 'progress').map(([, value]) => value as { percent: number });
      // The simulator sends eight chunks with pauses between; the page hears them as they come.
      expect(progress.length).toBeGreaterThanOrEqual(4);
      // The percentages may repeat but not fall: 0.25, 0.5, 0.5 passes, while 0.5, 0.25 does not.
      // A copy is sorted because sort() reorders the array it is called on.
      expect(progress.map((p) => p.percent)).toEqual([...progress.map((p) => p.percent)].sort((a, b) => a - b));
      // percent is a fraction, so a finished download reports 1 and not 100, with both byte counts
      // at 65536.
      expect(progress.at(-1)).toMatchObject({ percent: 1, transferredBytes: body.length, totalBytes: body.length });
      expect(await readFile(info.diskPath)).toEqual(body);
      // Written under a partial name and renamed: nothing else is left in the folder.
      expect(readdirSync(DOWNLOADS)).toEqual(['clip.mp3']);
    });

    it('reports an error for an address that answers 404 and leaves no file behind', async () => {
      const url = `${run.sim.httpUrl}/files/missing.zip`;
      const outcome = await page.evaluate(
        (address) =>
          new Promise<[string, unknown]>((resolve) => {
            window.pageBridge.file.download(address, {
              onCompleted: (info) => resolve(['completed', info]),
              onError: (error) => resolve(['error', error]),
            });
          }),
        url,
      );
      expect(outcome[0]).toBe('error');
      expect((outcome[1] as { message: string }).message).toContain('404');
      // clip.mp3 is left from the test above, so this expectation depends on the order of the two
      // tests. Any other name would be a remnant of the failed download.
      expect(readdirSync(DOWNLOADS)).toEqual(['clip.mp3']);
    });

    it('refuses a folder the page names outside the places pages may keep files', async () => {
      // The same address was fetched by the first download test. Marking the simulator's request
      // log here keeps that earlier request out of the check at the end.
      const before = run.sim.control.lastSeq();
      const outcome = await page.evaluate(
        (address) =>
          new Promise<[string, unknown]>((resolve) => {
            window.pageBridge.file.download(address, {
              directory: '/usr/share',
              onCompleted: (info) => resolve(['completed', info]),
              onError: (error) => resolve(['error', error]),
            });
          }),
        `${run.sim.httpUrl}/files/clip.mp3`,
      );
      expect(outcome[0]).toBe('error');
      expect((outcome[1] as { message: string }).message).toContain('/usr/share');
      expect(existsSync('/usr/share/clip.mp3')).toBe(false);
      // Refused before anything was fetched.
      expect(run.sim.control.requests({ path: '/files/clip.mp3', since: before })).toEqual([]);
    });
  });

  describe('voice clip encoding', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'quibbo-aac-'));
    });
    afterAll(() => rm(dir, { recursive: true, force: true }));

    it.each([0.5, 2.5])(
      'turns a %s s WAV clip into AAC-LC in ADTS that decodes back with that duration',
      async (duration) => {
        const clip = wav(duration);
        // The bytes travel into the page and back as plain number arrays; the typed array the
        // encoder takes is rebuilt on the page's side.
        const aac = await page.evaluate(async (bytes) => {
          const encoded = await window.pageBridge.fdkaac.encodeWavToAac(new Uint8Array(bytes));
          return Array.from(encoded);
        }, Array.from(clip));
        // ADTS sync word at the start of the stream.
        expect(aac[0]).toBe(0xff);
        // Only the upper four bits of the second byte belong to the sync word. The mask drops the
        // lower ones, so 0xf1 and 0xf9 would both pass.
        expect(aac[1]! & 0xf0).toBe(0xf0);
        const file = join(dir, `clip-${duration}.aac`);
        await writeFile(file, Buffer.from(aac));
        // Needs ffprobe on the machine. Without it the status is null and the next expectation
        // fails. Counting packets makes it read the whole file, and the count is what the duration
        // is worked out from.
        const probe = spawnSync(
          'ffprobe',
          [
            ...['-v', 'error', '-count_packets', '-of', 'json'],
            ...['-show_entries', 'stream=codec_name,profile,sample_rate,channels,nb_read_packets', file],
          ],
          { encoding: 'utf8' },
        );
        expect(probe.status, probe.stderr).toBe(0);
        const stream = (JSON.parse(probe.stdout) as { streams: Array<Record<string, unknown>> }).streams[0]!;
        expect(stream).toMatchObject({ codec_name: 'aac', profile: 'LC', sample_rate: '16000', channels: 1 });
        // ADTS carries no duration of its own: every frame holds 1024 samples, and the encoder
        // adds one frame of priming and pads the last one.
        const seconds = (Number(stream.nb_read_packets) * 1024) / 16_000;
        // Half a second is 8000 samples, which fill eight frames once the last is padded. With one
        // priming frame that makes nine, or 9216 samples and 0.576 s, between the bounds of 0.5
        // and 0.628. A tenth frame would give 0.64 and fail.
        expect(seconds).toBeGreaterThanOrEqual(duration);
        expect(seconds).toBeLessThanOrEqual(duration + (2 * 1024) / 16_000);
      },
    );

    it('rejects bytes that are no WAV', async () => {
      // Both outcomes are turned into text inside the page, so an encoder that wrongly accepts the
      // bytes gives "encoded" and a clear mismatch.
      const outcome = await page.evaluate(() =>
        window.pageBridge.fdkaac.encodeWavToAac(new TextEncoder().encode('not a wave')).then(
          () => 'encoded',
          (error: Error) => `rejected: ${error.message}`,
        ),
      );
      expect(outcome).toMatch(/^rejected: /);
    });
  });

  describe('custom schemes behind images', () => {
    /** Adds images to a page and answers, per source, its natural size or "error". */
    const loadImages = (target: Page, sources: string[]) =>
      target.evaluate(
        (list) =>
          Promise.all(
            list.map(
              (src) =>
                new Promise<string>((resolve) => {
                  const image = document.createElement('img');
                  image.style.cssText = 'width:48px;height:48px;margin:4px;image-rendering:pixelated';
                  // The natural size is the picture's own, untouched by the 48-pixel style, so the
                  // test pictures answer "loaded 1x1".
                  image.onload = () => resolve(`loaded ${image.naturalWidth}x${image.naturalHeight}`);
                  // A failed image resolves as well. Promise.all would otherwise reject at the
                  // first failure and lose the answers of the other sources, which come back in
                  // the order asked.
                  image.onerror = () => resolve('error');
                  // Set only after both handlers are in place, so neither outcome can be missed.
                  image.src = src;
                  image.title = src;
                  // A strip over the page, so a screenshot shows what each source gave.
                  let strip = document.getElementById('image-strip');
                  // The strip is created once per page and reused by later calls, so the final
                  // screenshot gathers the images of all the tests that ran in that page.
                  if (!strip) {
                    strip = document.createElement('div');
                    strip.id = 'image-strip';
                    strip.style.cssText =
                      'position:fixed;left:0;right:0;bottom:0;z-index:99999;padding:4px;background:#fff;display:flex;flex-wrap:wrap';
                    document.body.appendChild(strip);
                  }
                  strip.appendChild(image);
                }),
            ),
          ),
        sources,
      );
    // Fields in extra come last and win over the defaults, which is how a test sets the chunk size
    // and delay or another content type.
    const putRemote = (name: string, body: Buffer, extra: Record<string, unknown> = {}) =>
      control('files/remote', {
        method: 'POST',
        body: JSON.stringify({ name, base64: body.toString('base64'), contentType: 'image/png', ...extra }),
      });
    // The simulator does the counting, so an answer served from the client's cache does not raise
    // the number.
    const fetchesOf = async (name: string) =>
      (await control<{ fetches: number }>(`files/remote/fetches?name=${encodeURIComponent(name)}`)).fetches;
    // The whole address is encoded into one component, so its own slashes and query stay part of
    // it: "?" becomes "%3F" and is not read as the query of the outer address.
    const cacheUrl = (address: string) => `cacheurl://${encodeURIComponent(address)}`;

    it('fetches an address once while two windows ask for it at the same time', async () => {
      // Slow enough that the second window asks while the first fetch is still running.
      await putRemote('slow.png', png(230, 40, 90), { chunkSize: 16, chunkDelayMs: 150 });
      const worker = await run.client.waitForWindow('worker');
      const address = cacheUrl(`${run.sim.httpUrl}/files/slow.png`);
      // Both loads are started before either is awaited. One after the other, the second could be
      // served from the finished cache file and would not show that running fetches are shared.
      const answers = await Promise.all([loadImages(page, [address]), loadImages(worker, [address])]);
      expect(answers).toEqual([['loaded 1x1'], ['loaded 1x1']]);
      expect(await fetchesOf('slow.png')).toBe(1);
    });

    it('keeps "__ts__" variants of an address in one cache file', async () => {
      const picture = png(40, 200, 90);
      await putRemote('avatar.png', picture);
      const remote = `${run.sim.httpUrl}/files/avatar.png`;
      const sources = [cacheUrl(remote), cacheUrl(`${remote}?__ts__=1`), cacheUrl(`${remote}?__ts__=2`)];
      // Asked one after another, so each later variant meets a finished cache file, unlike the
      // simultaneous case above.
      for (const source of sources) expect(await loadImages(page, [source])).toEqual(['loaded 1x1']);
      expect(await fetchesOf('avatar.png')).toBe(1);
      // The file name is the SHA-256 of the address without its "__ts__" part, and its folder is
      // the first two hex digits: a digest starting "ab12" lies in caches/ab.
      const digest = createHash('sha256').update(remote).digest('hex');
      const cached = join(run.client.userDataDir, 'caches', digest.slice(0, 2), digest);
      expect(await readFile(cached)).toEqual(picture);
      expect(readdirSync(join(run.client.userDataDir, 'caches', digest.slice(0, 2)))).toEqual([digest]);
    });

    it('does not keep a failed answer: the next ask fetches again', async () => {
      const address = cacheUrl(`${run.sim.httpUrl}/files/late.png`);
      // Nothing has been put under this name yet, so the first ask fails. The picture is added
      // only afterwards, under the same address.
      expect(await loadImages(page, [address])).toEqual(['error']);
      await putRemote('late.png', png(250, 200, 30));
      expect(await loadImages(page, [address])).toEqual(['loaded 1x1']);
      // The failed ask counts as well: one fetch for the error and one for the picture. A count of
      // 1 would mean the second ask never reached the simulator.
      expect(await fetchesOf('late.png')).toBe(2);
    });

    it('serves "userdata:///files/a.png" and refuses an address that climbs out of the folder', async () => {
      await mkdir(join(run.client.userDataDir, 'files'), { recursive: true });
      await writeFile(join(run.client.userDataDir, 'files', 'a.png'), png(30, 160, 240));
      // A real file beside the user-data folder, so a refusal is not just "not found".
      const outside = join(run.client.userDataDir, '..', 'secret.png');
      await writeFile(outside, png(0, 0, 0));
      const failures: string[] = [];
      // An image's error event gives no reason, so the network error is taken from the failed
      // request. The list is sorted before it is compared, because the order in which the requests
      // fail is not fixed.
      const onFailed = (request: Request) => failures.push(`${request.url()} ${request.failure()?.errorText}`);
      page.on('requestfailed', onFailed);
      // The slash is written as %2F because the browser resolves plain ".." segments itself before
      // sending the request. Encoded, the climb reaches the scheme's handler: one step up from the
      // root, or two from "files", both pointing at secret.png.
      const answers = await loadImages(page, [
        'userdata:///files/a.png',
        'userdata:///..%2Fsecret.png',
        'userdata:///files/..%2F..%2Fsecret.png',
        'userdata:///files/none.png',
      ]);
      page.off('requestfailed', onFailed);
      expect(answers).toEqual(['loaded 1x1', 'error', 'error', 'error']);
      // Refused as access denied (-10); a missing file inside the folder is a plain failure (the
      // browser's protocol has no "file not found" reason to fail a request with).
      expect(failures.sort()).toEqual([
        'userdata:///..%2Fsecret.png net::ERR_ACCESS_DENIED',
        'userdata:///files/..%2F..%2Fsecret.png net::ERR_ACCESS_DENIED',
        'userdata:///files/none.png net::ERR_FAILED',
      ]);
      await page.screenshot({ path: join(SHOTS, 'login-with-images.png') });
      await screenshotWindows(run.client, join(SHOTS, 'windows'));
    });
  });

  describe('header rewriting of local pages', () => {
    /** An XHR from the page; answers its status and the named response headers. */
    const xhr = (method: string, url: string, headers: Record<string, string>, read: string[] = []) =>
      page.evaluate(
        ({ method, url, headers, read }) =>
          new Promise<{ status: number; headers: Record<string, string | null> }>((resolve) => {
            const request = new XMLHttpRequest();
            request.open(method, url);
            for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
            // loadend fires after success and failure alike, so the promise settles either way; a
            // request that failed on the network answers with status 0.
            request.onloadend = () =>
              resolve({
                status: request.status,
                headers: Object.fromEntries(read.map((name) => [name, request.getResponseHeader(name)])),
              });
            request.send();
          }),
        { method, url, headers, read },
      );

    it('sends an XHR with "X-App-Env" and the mobile user agent', async () => {
      // Marks the simulator's request log, so only requests sent after this point are looked at.
      const since = run.sim.control.lastSeq();
      await xhr('GET', `${run.sim.httpUrl}/probe/agent`, {});
      // The expected user agent ends with the client text from the store, so the test reads that
      // value from the page instead of fixing it here.
      const clientInfo = await page.evaluate(() => window.pageBridge.storage.get<string>('CLIENT_INFO', ''));
      const [sent] = run.sim.control.requests({ path: '/probe/agent', since });
      expect(sent?.headers['x-app-env']).toBe('production');
      // The HTTP stack trims the trailing space while no client text is stored yet.
      expect(sent?.headers['user-agent']).toBe(`iPhone OS AppleWebKit/xx Mobile/xx ${clientInfo}`.trim());
    });

    it('sends a request marked "User-Agent-UNLESS" with empty Referer and User-Agent', async () => {
      const since = run.sim.control.lastSeq();
      await xhr('GET', `${run.sim.httpUrl}/probe/unless`, { 'User-Agent-UNLESS': '1' });
      // The marker is a custom header, which makes the browser send a preflight to the same path.
      // Filtering by GET keeps that OPTIONS out, so exactly one request is expected.
      const sent = run.sim.control.requests({ method: 'GET', path: '/probe/unless', since });
      expect(sent).toHaveLength(1);
      // A header that is absent and one that is present but empty both count as empty here.
      expect(sent[0]!.headers['user-agent'] ?? '').toBe('');
      expect(sent[0]!.headers.referer ?? '').toBe('');
    });

    it('lets a preflight answered 404 through as 200 with "X-Original-Status-Code"', async () => {
      await control('files/remote', {
        method: 'POST',
        body: JSON.stringify({ name: 'cors.txt', text: 'read across origins', contentType: 'text/plain' }),
      });
      const since = run.sim.control.lastSeq();
      // A custom header makes the browser ask first; the remote answers every OPTIONS with 404.
      const read = await page.evaluate(async (url) => {
        const response = await fetch(url, { headers: { 'X-Probe': '1' } });
        return { status: response.status, text: await response.text() };
      }, `${run.sim.httpUrl}/files/cors.txt`);
      // The browser sends the real GET only if it accepts the preflight, so reading the text
      // proves that the 404 was turned into a success.
      expect(read).toEqual({ status: 200, text: 'read across origins' });
      // Counted before the page sends its own OPTIONS below, which would make it two. The single
      // entry also shows that the preflight really reached the remote.
      expect(run.sim.control.requests({ method: 'OPTIONS', path: '/files/cors.txt', since })).toHaveLength(1);
      // An OPTIONS of the page's own shows what the rewritten answer carries.
      const answer = await xhr('OPTIONS', `${run.sim.httpUrl}/files/cors.txt`, {}, ['X-Original-Status-Code']);
      // The page sees the rewritten 200, while the header keeps the 404 the remote gave.
      expect(answer).toEqual({ status: 200, headers: { 'X-Original-Status-Code': '404' } });
    });
  });
});
