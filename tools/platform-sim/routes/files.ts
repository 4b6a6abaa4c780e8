/**
 * Files and storage of the platform: object storage with its short-lived credentials
 * ("/services/v2/appv2/setting/uploadInit"), the CDN addresses that serve uploads, remote files
 * for downloads and the disk cache, and the update feed. Control endpoints:
 * - GET  "/__control/files/storage?bucket=&key=" the stored object's bytes (404 when absent)
 * - GET  "/__control/files/storage/list" every stored object's bucket, key and size
 * - POST "/__control/files/remote" {name, text | base64, contentType?, status?, chunkSize?, chunkDelayMs?}
 * - GET  "/__control/files/remote/fetches?name=" how often the client fetched that file
 * - POST "/__control/files/update" {version, releaseNotes?, fileName, base64 | file | size, sha512?, chunkSize?, chunkDelayMs?}
 *   (`file`: a package on this machine, such as one `npm run package` built)
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defaultSettings } from '../../../src/shared/settings';
import type { SimContext } from '../context';
import { bytes, json } from '../http/answers';
import { ok } from '../http/envelope';
import type { Router } from '../http/router';
import { createObjectStorage } from './object-storage';
import { createRemoteFiles } from './remote-files';
import { createUpdateFeed } from './update-feed';

/**
 * Exported so that other modules can name the endpoint without repeating the string.
 */
export const UPLOAD_INIT_PATH = '/services/v2/appv2/setting/uploadInit';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

export function register(router: Router, context: SimContext): void {
  const settings = context.settings();
  // Configured buckets are laid over the defaults key by key, so settings that name only one
  // bucket keep the default names for the others.
  const buckets = { ...defaultSettings.ossBuckets, ...settings.ossBuckets };
  // The `cdn` map ties a URL path to the bucket whose objects it serves. The two paths have to
  // differ: with equal keys in an object literal the later entry, here the chat image bucket,
  // replaces the earlier one.
  const storage = createObjectStorage({
    buckets: Object.values(buckets),
    cdn: {
      [pathOf(settings.fileCdnHost) || '/cdn/files']: buckets.chatVoice!,
      [pathOf(settings.chatImageCdnHost) || '/cdn/chat']: buckets.chatImage!,
    },
  });
  const remote = createRemoteFiles();
  const updates = createUpdateFeed();
  // The three stores live in this closure and not in a state slot, so a simulator reset reaches
  // them only through this hook. A new store needs its own line here.
  context.state.onReset(() => {
    storage.reset();
    remote.reset();
    updates.reset();
  });

  router.get(UPLOAD_INIT_PATH, () => {
    // Credentials are issued anew on each request and renamed to the snake_case fields of the
    // answer. The expiry is computed from the current time, 3,600,000 ms or one hour ahead.
    const issued = storage.issueCredentials();
    return ok({
      access_key_id: issued.accessKeyId,
      access_key_secret: issued.accessKeySecret,
      security_token: issued.securityToken,
      expiration: new Date(Date.now() + 3_600_000).toISOString(),
    });
  });

  // Each `handle` is passed as a bare function, detached from its store, so it has to work without
  // `this`.
  router.mount(storage.handle);
  router.mount(remote.handle);
  router.mount(updates.handle);

  context.control.get('/__control/files/storage', (req) => {
    // A missing query parameter becomes an empty string, so an incomplete request goes through the
    // same lookup and gets the 404 when nothing is found.
    const object = storage.getObject(req.query.bucket ?? '', req.query.key ?? '');
    return object ? bytes(object.body, object.contentType) : json({ ok: false }, 404);
  });
  context.control.get('/__control/files/storage/list', () =>
    json([...storage.objects.values()].map(({ bucket, key, body }) => ({ bucket, key, size: body.length }))),
  );
  context.control.post('/__control/files/remote', (req) => {
    // A request without JSON is read as an empty object, so it gets the 400 for the missing name
    // instead of throwing on a property of null.
    const input = (req.json ?? {}) as Record<string, unknown>;
    if (typeof input.name !== 'string') return json({ ok: false, error: 'name is required' }, 400);
    // When both are given, `base64` wins over `text`. With neither, the file is stored with an
    // empty body, which is accepted.
    const body =
      typeof input.base64 === 'string'
        ? Buffer.from(input.base64, 'base64')
        : Buffer.from(typeof input.text === 'string' ? input.text : '');
    // An optional field of the wrong type is dropped without an error: a status of "404" as a
    // string is passed on as undefined, while the number 404 is kept.
    remote.put(input.name, {
      body,
      contentType: typeof input.contentType === 'string' ? input.contentType : 'application/octet-stream',
      status: typeof input.status === 'number' ? input.status : undefined,
      chunkSize: typeof input.chunkSize === 'number' ? input.chunkSize : undefined,
      chunkDelayMs: typeof input.chunkDelayMs === 'number' ? input.chunkDelayMs : undefined,
    });
    return json({ ok: true });
  });
  context.control.get('/__control/files/remote/fetches', (req) =>
    json({ name: req.query.name, fetches: remote.fetchCount(req.query.name ?? '') }),
  );
  context.control.post('/__control/files/update', (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    if (typeof input.version !== 'string' || typeof input.fileName !== 'string') {
      return json({ ok: false, error: 'version and fileName are required' }, 400);
    }
    let body: Buffer;
    // The source is chosen in the order base64, file, size; with none of them the package is
    // 262,144 random bytes. The try is needed because reading a missing file throws, as does
    // randomBytes for a negative size, and both then answer 400 before anything is published.
    try {
      body =
        typeof input.base64 === 'string'
          ? Buffer.from(input.base64, 'base64')
          : typeof input.file === 'string'
            ? readFileSync(input.file)
            : randomBytes(typeof input.size === 'number' ? input.size : 256 * 1024);
    } catch (error) {
      return json({ ok: false, error: (error as Error).message }, 400);
    }
    updates.publish({
      version: input.version,
      releaseNotes: typeof input.releaseNotes === 'string' ? input.releaseNotes : undefined,
      fileName: input.fileName,
      body,
      sha512: typeof input.sha512 === 'string' ? input.sha512 : undefined,
      chunkSize: typeof input.chunkSize === 'number' ? input.chunkSize : undefined,
      chunkDelayMs: typeof input.chunkDelayMs === 'number' ? input.chunkDelayMs : undefined,
    });
    // The size reported is that of the bytes actually published, which the caller may not know
    // when they came from a file or the default.
    return json({ ok: true, size: body.length });
  });
  context.control.get('/__control/files/update/downloads', () => json({ downloads: updates.downloadCount() }));
}
