/*
 * Exercises the simulator's file side over HTTP: object storage through the real OSS client, set
 * up with the application's own client options, then hosted remote files and the update feed.
 * Storage tests first fetch issued credentials, build a client from them and put objects, which
 * are read back by plain fetches. A reset before each test drops objects and credentials, so
 * neither may be carried from one test to another.
 */
import { createHash } from 'node:crypto';
import OSS from 'ali-oss';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ossClientOptions } from '../../../src/main/files/log-upload';
import { startSimulator, type Simulator } from '../index';
import { UPLOAD_INIT_PATH } from './files';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());

async function credentials() {
  const answer = (await (await fetch(`${sim.httpUrl}${UPLOAD_INIT_PATH}`)).json()) as {
    data: { access_key_id: string; access_key_secret: string; security_token: string };
  };
  return answer.data;
}

/**
 * Takes the credentials as an argument so a test can alter one field and leave the rest valid. The
 * refresh interval is 30 minutes in milliseconds, far longer than a test lasts.
 */
function client(bucket: string, data: Awaited<ReturnType<typeof credentials>>) {
  return new OSS({
    ...ossClientOptions(sim.settingsFor().ossEndpoint),
    accessKeyId: data.access_key_id,
    accessKeySecret: data.access_key_secret,
    stsToken: data.security_token,
    bucket,
    refreshSTSTokenInterval: 1_800_000,
  });
}

describe('simulated object storage', () => {
  it('stores a put made with issued credentials and serves it back at its address and CDN address', async () => {
    const settings = sim.settingsFor();
    const put = await client(settings.ossBuckets.chatVoice!, await credentials()).put(
      'voice/a.aac',
      Buffer.from('aac-bytes'),
    );
    // The object's own address carries the bucket name in its path; the CDN address below leaves
    // it out.
    expect(put.url).toBe(`${sim.httpUrl}/${settings.ossBuckets.chatVoice}/voice/a.aac`);
    expect(await (await fetch(put.url)).text()).toBe('aac-bytes');
    expect(await (await fetch(`${settings.fileCdnHost}/voice/a.aac`)).text()).toBe('aac-bytes');
    const listed = (await (await fetch(`${sim.httpUrl}/__control/files/storage/list`)).json()) as unknown[];
    // The text aac-bytes is 9 bytes long. The exact match also shows that nothing else is stored.
    expect(listed).toEqual([{ bucket: 'orvane-im-file', key: 'voice/a.aac', size: 9 }]);
  });

  it('refuses a put signed with another secret or without the security token', async () => {
    const issued = await credentials();
    // Only the secret differs, so the key id and token are valid and the signature alone causes
    // the 403.
    const forged = client('orvane-im-img', { ...issued, access_key_secret: 'wrong' });
    await expect(forged.put('chat/x.png', Buffer.from('x'))).rejects.toMatchObject({ status: 403 });
    // Here the secret is the issued one, which leaves the replaced token as the cause.
    const tokenless = client('orvane-im-img', { ...issued, security_token: 'other' });
    await expect(tokenless.put('chat/x.png', Buffer.from('x'))).rejects.toMatchObject({ status: 403 });
  });

  it('forgets stored objects and credentials on reset', async () => {
    const issued = await credentials();
    await client('qbo-avatars', issued).put('r_head_apply/1-2', Buffer.from('a'));
    sim.control.reset();
    expect((await fetch(`${sim.httpUrl}/qbo-avatars/r_head_apply/1-2`)).status).toBe(404);
    // The credentials worked before the reset, so this 403 shows that they were forgotten along
    // with the object.
    await expect(client('qbo-avatars', issued).put('r_head_apply/1-3', Buffer.from('a'))).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe('simulated remote files and update feed', () => {
  it('counts fetches of a remote file and answers its preflight 404', async () => {
    await fetch(`${sim.httpUrl}/__control/files/remote`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'gift.png', text: 'png', contentType: 'image/png' }),
    });
    expect(await (await fetch(`${sim.httpUrl}/files/gift.png`)).text()).toBe('png');
    expect((await fetch(`${sim.httpUrl}/files/gift.png`, { method: 'OPTIONS' })).status).toBe(404);
    const counted = (await (await fetch(`${sim.httpUrl}/__control/files/remote/fetches?name=gift.png`)).json()) as {
      fetches: number;
    };
    // Two requests reached the file, but only the GET counts; the OPTIONS does not.
    expect(counted.fetches).toBe(1);
  });

  it('offers the current version until an update is published, then its installer with its digest', async () => {
    const feedUrl = sim.settingsFor().updateFeedUrl;
    expect(await (await fetch(feedUrl)).json()).toMatchObject({ version: '4.3.3' });
    const body = Buffer.from('installer-bytes');
    // The installer travels as base64 because a JSON body cannot hold raw bytes.
    await fetch(`${sim.httpUrl}/__control/files/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '4.4.0', fileName: 'q.bin', base64: body.toString('base64'), releaseNotes: 'n' }),
    });
    const feed = (await (await fetch(feedUrl)).json()) as { url: string; sha512: string; releaseNotes: string };
    expect(feed.releaseNotes).toBe('n');
    // The digest covers the decoded bytes and is written in base64, not hex.
    expect(feed.sha512).toBe(createHash('sha512').update(body).digest('base64'));
    // Resolving against the feed's address works whether the feed gives a relative or an absolute
    // url.
    expect(Buffer.from(await (await fetch(new URL(feed.url, feedUrl))).arrayBuffer())).toEqual(body);
  });
});
