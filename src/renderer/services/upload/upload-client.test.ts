// The storage library's Node build talks to the simulator here; pages use its browser build.
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../../tools/platform-sim';
import type { ApiResult } from '../http/types';
import { createXHRError } from '../http/xhr-error';
import { UploadBucket } from './upload-bucket';
import { createUploadClients, RENEW_FAILED_TEXT, UPLOAD_INIT_PATH } from './upload-client';

/**
 * One simulator serves the whole suite, since starting it is asynchronous; the reset before each
 * test keeps state set through its controls from leaking into the next.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());

/** The gateway's signed GET over the simulator's credential endpoint, camel-casing the data as the client does. */
function simGateway(override?: () => ApiResult<unknown> | undefined) {
  // Paths are recorded before the override is consulted, so requests forced to fail are counted as
  // well.
  const calls: string[] = [];
  const gateway = {
    async signedGet<T>(path: string): Promise<ApiResult<T>> {
      calls.push(path);
      // An override that returns undefined falls through to the simulator; a result it does return
      // goes back as is, with no network request.
      const forced = override?.();
      if (forced) return forced as ApiResult<T>;
      const body = (await (await fetch(`${sim.httpUrl}${path}`)).json()) as { data: Record<string, string> };
      // The letter after an underscore is raised and the underscore dropped, so a key such as
      // "access_key_id" becomes "accessKeyId", the spelling the upload code reads.
      const data = Object.fromEntries(
        Object.entries(body.data).map(([key, value]) => [
          key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase()),
          value,
        ]),
      );
      return [null, data as T, ''];
    },
  };
  return { gateway, calls };
}

/**
 * Kept as a function because the simulator exists only once beforeAll has run; the upload code
 * calls it when it creates a client.
 */
const settings = () => sim.settingsFor();
/** The options the storage library kept for a client. */
const optionsOf = (client: unknown) => (client as { options: Record<string, unknown> }).options;

describe('getUploadClient', () => {
  it('makes one client per kind, for the kind bucket, without asking the API again', async () => {
    const { gateway, calls } = simGateway();
    const { getUploadClient } = createUploadClients({ gateway, settings });
    const voice = await getUploadClient(UploadBucket.ChatVoice);
    expect(await getUploadClient(UploadBucket.ChatVoice)).toBe(voice);
    // A single recorded path shows that the second call was answered from the client map, without
    // a credential request.
    expect(calls).toEqual([UPLOAD_INIT_PATH]);
    const image = await getUploadClient(UploadBucket.ChatImage);
    expect(image).not.toBe(voice);
    // Credentials are not shared between kinds: the first image client costs a second request.
    expect(calls).toHaveLength(2);
    expect(optionsOf(voice)).toMatchObject({
      bucket: 'orvane-im-file',
      region: 'oss-cn-hangzhou',
      refreshSTSTokenInterval: 1_800_000,
    });
    expect(optionsOf(image)).toMatchObject({ bucket: 'orvane-im-img' });
  });

  it('uploads through the client to storage under the caller key', async () => {
    const { gateway } = simGateway();
    const { getUploadClient } = createUploadClients({ gateway, settings });
    const client = await getUploadClient(UploadBucket.ChatAvatar);
    const result = await client.put('r_head_apply/88-1700000000000', Buffer.from('avatar'));
    expect(await (await fetch(result.url)).text()).toBe('avatar');
    // The bucket stands in the path before the caller's key, not in the host name, which is the
    // addressing an IP endpoint needs.
    expect(result.url).toBe(`${sim.httpUrl}/qbo-avatars/r_head_apply/88-1700000000000`);
  });

  it('creates a client with an empty token when the answer lacks one', async () => {
    // With securityToken absent, the missing value is turned into an empty string, so creation
    // goes on instead of rejecting.
    const answer: ApiResult<unknown> = [null, { accessKeyId: 'id', accessKeySecret: 'secret' }, ''];
    const { gateway } = simGateway(() => answer);
    const { getUploadClient } = createUploadClients({ gateway, settings });
    const client = await getUploadClient(UploadBucket.Feedback);
    expect(optionsOf(client)).toMatchObject({ accessKeyId: 'id', stsToken: '', bucket: 'orvane-img' });
  });

  it('rejects with the credential error and keeps no client', async () => {
    const error = createXHRError(-999, '网络不给力 -999');
    let fail = true;
    // The flag is read at each request, so clearing it later lets the same set of clients reach
    // the simulator.
    const { gateway, calls } = simGateway(() => (fail ? [error, null] : undefined));
    const { getUploadClient } = createUploadClients({ gateway, settings });
    // Compared by identity: the caller receives the gateway's own error object, not a wrapped
    // copy.
    await expect(getUploadClient(UploadBucket.ChatImage)).rejects.toBe(error);
    fail = false;
    await expect(getUploadClient(UploadBucket.ChatImage)).resolves.toBeDefined();
    // The failed attempt stored nothing under the kind, so the retry had to ask again, giving two
    // requests.
    expect(calls).toHaveLength(2);
  });
});

describe('credential renewal', () => {
  it.each([
    ['an answer without data', () => [null, null, ''] as ApiResult<unknown>, RENEW_FAILED_TEXT],
    ['a failed request', () => [createXHRError(502, '网络不给力 502'), null] as ApiResult<unknown>, '网络不给力 502'],
  ])('fails for %s', async (_name, answer, message) => {
    const { gateway } = simGateway(answer);
    const { renewCredentials } = createUploadClients({ gateway, settings });
    // An answer without data carries no error of its own, so renewal supplies its fixed text; a
    // failed request keeps the message it came with.
    await expect(renewCredentials()).rejects.toMatchObject({ message });
  });

  it('answers fresh keys in the storage client shape', async () => {
    const { gateway } = simGateway();
    const { renewCredentials } = createUploadClients({ gateway, settings });
    const renewed = await renewCredentials();
    // The storage library expects the token as stsToken, so securityToken must be renamed, and no
    // other fields are passed along.
    expect(Object.keys(renewed)).toEqual(['accessKeyId', 'accessKeySecret', 'stsToken']);
    expect(renewed.accessKeyId).toMatch(/^STS\./);
  });
});
