/**
 * Object storage as the storage client library speaks it (path-style addressing
 * "/<bucket>/<key>"): single puts, multipart uploads (initiate, parts, complete), GET back, and
 * the short-lived credentials the gateway hands out. Every write must carry a valid signature
 * made with issued credentials and their security token.
 */
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StoredObject {
  bucket: string;
  key: string;
  body: Buffer;
  contentType: string;
}

export interface StsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

/**
 * Parts are keyed by part number, so a part sent again replaces the earlier bytes and arrival
 * order does not matter. The content type is fixed when the upload begins; the finished object
 * takes it from here, not from the completing request.
 */
interface MultipartUpload {
  bucket: string;
  key: string;
  parts: Map<number, Buffer>;
  contentType: string;
}

export interface ObjectStorageOptions {
  buckets: Iterable<string>;
  /** Public read prefixes ("/cdn/files") mapped to the bucket they serve. */
  cdn?: Record<string, string>;
}

/**
 * Holds the whole body in memory, because the signature check, the ETag and the stored object come
 * after the last byte. An empty body gives an empty buffer; a stream error rejects the promise.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An absent header becomes an empty string, so it still takes up its line in the signed text.
 * Names must be passed in lower case, as Node stores them.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

function xmlError(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { 'content-type': 'application/xml', 'x-oss-request-id': randomUUID() });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/**
 * The quotes are part of the value, since an ETag header is a quoted string; clients get the same
 * form after a put, a part, a completion and a read.
 */
function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
}

/**
 * The maps and counters live in this closure, so two stores built by two calls share nothing.
 * Objects are filed under "bucket/key", uploads under their upload id and credentials under their
 * access key id.
 */
export function createObjectStorage(options: ObjectStorageOptions) {
  const buckets = new Set(options.buckets);
  const objects = new Map<string, StoredObject>();
  const uploads = new Map<string, MultipartUpload>();
  const credentials = new Map<string, StsCredentials>();
  const cdn = options.cdn ?? {};
  const counts = { puts: 0, multipartCompleted: 0, partsReceived: 0 };

  // Issued credentials have no expiry here: they keep working until reset() empties the map.
  function issueCredentials(): StsCredentials {
    const issued: StsCredentials = {
      accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      accessKeySecret: randomBytes(16).toString('base64url'),
      securityToken: randomBytes(24).toString('base64url'),
    };
    credentials.set(issued.accessKeyId, issued);
    return issued;
  }

  /** Checks "Authorization: OSS id:signature" against the canonical string of the request. */
  function authorised(req: IncomingMessage, url: URL, bucket: string, key: string): boolean {
    // The id ends at the first colon and the rest is the signature. A malformed header or an
    // unknown id ends the check before any hashing.
    const match = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization'));
    const issued = match && credentials.get(match[1]!);
    if (!match || !issued) return false;
    if (header(req, 'x-oss-security-token') !== issued.securityToken) return false;
    // Sorting makes the text independent of the order in which headers arrive. The security token
    // header begins with "x-oss-" too, so it is covered by the signature as well as compared
    // above.
    const ossHeaders = Object.keys(req.headers)
      .filter((name) => name.startsWith('x-oss-'))
      .sort()
      .map((name) => `${name}:${header(req, name).trim()}`);
    // Parameters are sorted by name, and one without a value is written bare.
    // "?uploadId=ab&partNumber=2" becomes "partNumber=2&uploadId=ab", while "?uploads" stays
    // "uploads" with no equals sign.
    const params = [...url.searchParams.keys()].sort();
    const query = params
      .map((name) => (url.searchParams.get(name) ? `${name}=${url.searchParams.get(name)}` : name))
      .join('&');
    const resource = `/${bucket}/${key}${query ? `?${query}` : ''}`;
    // Order and line count must match what the client signed: an absent MD5 or content type leaves
    // an empty line, and "x-oss-date" wins over "date" when both are sent.
    const canonical = [
      req.method ?? 'GET',
      header(req, 'content-md5'),
      header(req, 'content-type'),
      header(req, 'x-oss-date') || header(req, 'date'),
      ...ossHeaders,
      resource,
    ].join('\n');
    const expected = createHmac('sha1', issued.accessKeySecret).update(canonical, 'utf8').digest('base64');
    return expected === match[2];
  }

  // HEAD gets the same headers as GET, including the full length, but no body.
  function serve(res: ServerResponse, object: StoredObject | undefined, method: string): void {
    if (!object) {
      xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      return;
    }
    res.writeHead(200, {
      'content-type': object.contentType,
      'content-length': object.body.length,
      etag: etagOf(object.body),
      'access-control-allow-origin': '*',
    });
    res.end(method === 'HEAD' ? undefined : object.body);
  }

  /** Answers the request when it is addressed to storage; false when it is not. */
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://storage.local');
    const method = req.method ?? 'GET';
    // Public prefixes are tried before bucket names and only for reads. The added slash keeps
    // "/cdn/files2/x" from matching "/cdn/files"; "/cdn/files/a/b.png" yields the key "a/b.png".
    for (const [prefix, bucket] of Object.entries(cdn)) {
      if (url.pathname.startsWith(`${prefix}/`) && (method === 'GET' || method === 'HEAD')) {
        const key = decodeURIComponent(url.pathname.slice(prefix.length + 1));
        serve(res, objects.get(`${bucket}/${key}`), method);
        return true;
      }
    }
    // The path starts with a slash, so the first piece is empty and skipped: "/media/a/b.png"
    // gives bucket "media" and key "a/b.png".
    const [, bucket = '', ...rest] = url.pathname.split('/');
    // Returning here, before the body is read, leaves the request stream untouched for whichever
    // handler comes next.
    if (!buckets.has(bucket)) return false;
    const key = decodeURIComponent(rest.join('/'));
    const id = `${bucket}/${key}`;
    // A browser's preflight carries no Authorization header, so it has to be answered before the
    // signature check.
    if (method === 'OPTIONS') {
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, PUT, POST, DELETE, HEAD',
        'access-control-allow-headers': '*',
        'access-control-expose-headers': 'ETag, x-oss-request-id',
      });
      res.end();
      return true;
    }
    if (method === 'GET' || method === 'HEAD') {
      serve(res, objects.get(id), method);
      return true;
    }
    // The body is read even when the request is then refused, so the 403 goes out after the upload
    // has been consumed.
    const body = await readBody(req);
    if (!key || !authorised(req, url, bucket, key)) {
      xmlError(res, 403, 'AccessDenied', 'The request signature we calculated does not match.');
      return true;
    }
    // Caller headers are spread last and win over the defaults. Without xml the answer has no
    // content type and an empty body.
    const ok = (headers: Record<string, string> = {}, xml?: string) => {
      res.writeHead(200, {
        'x-oss-request-id': randomUUID(),
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'ETag, x-oss-request-id',
        ...(xml ? { 'content-type': 'application/xml' } : {}),
        ...headers,
      });
      res.end(xml);
    };
    const contentType = header(req, 'content-type') || 'application/octet-stream';
    // This must come before the plain PUT below, which would otherwise store a single part as the
    // whole object.
    if (method === 'PUT' && url.searchParams.has('uploadId')) {
      const upload = uploads.get(url.searchParams.get('uploadId')!);
      if (!upload) return (xmlError(res, 404, 'NoSuchUpload', 'The specified upload does not exist.'), true);
      upload.parts.set(Number(url.searchParams.get('partNumber')), body);
      counts.partsReceived += 1;
      ok({ etag: etagOf(body) });
      return true;
    }
    if (method === 'PUT') {
      objects.set(id, { bucket, key, body, contentType });
      counts.puts += 1;
      ok({ etag: etagOf(body) });
      return true;
    }
    if (method === 'POST' && url.searchParams.has('uploads')) {
      const uploadId = randomUUID().replace(/-/g, '');
      uploads.set(uploadId, { bucket, key, parts: new Map(), contentType });
      ok(
        {},
        `<?xml version="1.0" encoding="UTF-8"?>\n<InitiateMultipartUploadResult><Bucket>${bucket}</Bucket>` +
          `<Key>${key}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
      );
      return true;
    }
    // Completion joins parts in the order the request body lists them, not by number. With parts 1
    // and 3 stored, listing 1 and 3 succeeds, while listing 2 or nothing gives InvalidPart and
    // keeps the upload open for another try.
    if (method === 'POST' && url.searchParams.has('uploadId')) {
      const uploadId = url.searchParams.get('uploadId')!;
      const upload = uploads.get(uploadId);
      if (!upload) return (xmlError(res, 404, 'NoSuchUpload', 'The specified upload does not exist.'), true);
      const numbers = [...body.toString('utf8').matchAll(/<PartNumber>(\d+)<\/PartNumber>/g)].map((m) => Number(m[1]));
      if (numbers.length === 0 || numbers.some((n) => !upload.parts.has(n))) {
        xmlError(res, 400, 'InvalidPart', 'One or more of the specified parts could not be found.');
        return true;
      }
      const joined = Buffer.concat(numbers.map((n) => upload.parts.get(n)!));
      objects.set(id, { bucket, key, body: joined, contentType: upload.contentType });
      // Once the upload is dropped, completing it a second time answers NoSuchUpload.
      uploads.delete(uploadId);
      counts.multipartCompleted += 1;
      ok(
        { etag: etagOf(joined) },
        `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUploadResult><Bucket>${bucket}</Bucket>` +
          `<Key>${key}</Key><ETag>${etagOf(joined)}</ETag></CompleteMultipartUploadResult>`,
      );
      return true;
    }
    xmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
    return true;
  }

  return {
    handle,
    issueCredentials,
    objects,
    counts,
    getObject: (bucket: string, key: string) => objects.get(`${bucket}/${key}`),
    // The maps and the counts object are emptied in place because callers hold references to them.
    // Clients need fresh credentials afterwards.
    reset() {
      objects.clear();
      uploads.clear();
      credentials.clear();
      Object.assign(counts, { puts: 0, multipartCompleted: 0, partsReceived: 0 });
    },
  };
}

export type ObjectStorage = ReturnType<typeof createObjectStorage>;
