/**
 * The persistent store and broadcasts as pages use them through the bridge: a change made in one
 * window reaches the callbacks of every other window once each, a closed page leaves nothing
 * behind, and broadcasts reach every window including the hidden worker.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, useClientSuite } from '../harness';
import { readStore, sleep, waitUntil, type BridgeWindow } from './support';

/**
 * The tests set this key to false, true, false, true, false in turn, so each write is a real
 * change. The records in the worker are not reset between tests: worker-b counts 2, 3, 4, then 5
 * calls.
 */
const KEY = 'GIFT_ANIMATE_VIDEO';

/**
 * Kept on the page's own window object, so the records and release functions survive from one
 * evaluate to the next and go when the page closes.
 */
type Recorder = BridgeWindow & {
  __changes?: Record<string, unknown[][]>;
  __release?: Record<string, () => void>;
};

/** Registers one change callback per label on the key; each records its (new, old) pairs. */
function subscribe(page: Page, key: string, labels: string[]): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the key and
  // labels travel as an argument.
  return page.evaluate(
    ({ key, labels }) => {
      const host = window as unknown as Recorder;
      host.__changes ??= {};
      host.__release ??= {};
      for (const label of labels) {
        // The callback pushes into the same array that __changes holds, so a later read sees the
        // calls made since.
        const calls: unknown[][] = [];
        host.__changes[label] = calls;
        // onDidChange returns the function that ends the subscription. The rest parameter keeps
        // every argument, so an unexpected third one would fail the exact comparisons.
        host.__release[label] = host.pageBridge.storage.onDidChange(key, (...args: unknown[]) => calls.push(args));
      }
    },
    { key, labels },
  );
}

function release(page: Page, label: string): Promise<void> {
  // An unknown label does nothing. The calls already recorded stay, which lets a test check that
  // their number no longer grows.
  return page.evaluate((label) => (window as unknown as Recorder).__release?.[label]?.(), label);
}

function changes(page: Page): Promise<Record<string, unknown[][]>> {
  // The answer is a copy taken at this moment, so waiting code has to call this again. A page
  // without subscriptions gives an empty record.
  return page.evaluate(() => (window as unknown as Recorder).__changes ?? {});
}

function setValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(({ key, value }) => (window as unknown as BridgeWindow).pageBridge.storage.set(key, value), {
    key,
    value,
  });
}

/** Log lines at warn level or worse that appeared after `from` characters of output. */
async function problemsSince(output: () => Promise<string>, from: number): Promise<string[]> {
  // `from` is a length of the output measured earlier, so older problems do not count. The match
  // ignores case and also finds uncaught or unhandled errors that carry no level.
  return (await output())
    .slice(from)
    .split('\n')
    .filter((line) => /\[(WARN|ERROR|FATAL)\]|uncaught|unhandled/i.test(line));
}

describe('the store across windows', () => {
  const run = useClientSuite({ store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
  let root: Page;
  let worker: Page;
  // Replaced when a later test closes the chat window and opens another; the broadcast test at the
  // end uses the new page.
  let chat: Page;

  const openChat = async (): Promise<Page> => {
    const opened = await root.evaluate(() =>
      (window as unknown as BridgeWindow).pageBridge.windowManager.openChat({
        userId: 100002,
        username: 'peer',
        avatar: '',
      }),
    );
    expect(opened).toBe(true);
    return run.client.waitForWindow('chat');
  };

  beforeAll(async () => {
    root = await run.client.waitForWindow('root');
    worker = await run.client.waitForWindow('worker');
    chat = await openChat();
  });

  it('delivers a change made in root to every callback of every window, once each', async () => {
    await subscribe(worker, KEY, ['worker-a', 'worker-b']);
    await subscribe(chat, KEY, ['chat']);
    await subscribe(root, KEY, ['root']);

    await setValue(root, KEY, false);
    // The second change comes from another window, so it waits until each callback has the first.
    // Otherwise the two writes could overlap and the order of the recorded pairs would not be
    // fixed.
    await waitUntil('the first change everywhere', async () => {
      const all = [await changes(worker), await changes(chat), await changes(root)];
      return all.every((record) => Object.values(record).every((calls) => calls.length >= 1));
    });
    await setValue(chat, KEY, true);
    // Only one worker callback is awaited here; the pause below also gives the chat and root time
    // to receive the second change.
    await waitUntil('the second change in the worker', async () => (await changes(worker))['worker-b']?.length === 2);
    // Time for a duplicate to arrive, were one sent.
    await sleep(500);

    // Pairs are new value, then old. The seeded store has no entry for the key, so the first
    // change reports null as its old value; the second reports the false that root wrote.
    const both = [
      [false, null],
      [true, false],
    ];
    expect(await changes(worker)).toEqual({ 'worker-a': both, 'worker-b': both });
    expect(await changes(chat)).toEqual({ chat: both });
    expect(await changes(root)).toEqual({ root: both });

    // Written through to the store file, and read back the same in every window.
    await waitUntil('the store file written', async () => (await readStore(run.client.userDataDir))[KEY] === true);
    expect(await worker.evaluate((key) => (window as unknown as BridgeWindow).pageBridge.storage.get(key), KEY)).toBe(
      true,
    );
    // The seed has no such key, so the fallback passed as the second argument comes back.
    expect(
      await chat.evaluate(() => (window as unknown as BridgeWindow).pageBridge.storage.get('CURRENT_ROOM_ID', 0)),
    ).toBe(0);

    const dir = artifactDir('boot-windows');
    await mkdir(dir, { recursive: true });
    await chat.screenshot({ path: join(dir, 'chat.png') });
  });

  it('stops a released callback and keeps the others of the same key', async () => {
    // The worker has two callbacks on the key. Releasing one must not end the subscription for
    // both: worker-a stays at 2 calls while worker-b gets its third, [false, true].
    await release(worker, 'worker-a');
    await setValue(root, KEY, false);
    await waitUntil('the change in the worker', async () => (await changes(worker))['worker-b']?.length === 3);
    await sleep(300);
    const worker_ = await changes(worker);
    expect(worker_['worker-a']).toHaveLength(2);
    expect(worker_['worker-b']?.[2]).toEqual([false, true]);
  });

  it('leaves no subscription behind for a page that closed without releasing its callbacks', async () => {
    expect(await root.evaluate(() => (window as unknown as BridgeWindow).pageBridge.windowManager.close('chat'))).toBe(
      true,
    );
    await run.client.waitForWindowGone('chat', 10_000);
    // Measured once the window is gone, so what follows covers deliveries attempted to the closed
    // page and not the closing itself.
    const mark = (await run.client.output()).length;

    await setValue(root, KEY, true);
    await waitUntil('the change in the worker', async () => (await changes(worker))['worker-b']?.length === 4);
    await sleep(300);
    expect(await problemsSince(run.client.output, mark)).toEqual([]);

    // A new chat window subscribes afresh and gets each change once.
    chat = await openChat();
    await subscribe(chat, KEY, ['chat-again']);
    // Set from the worker itself, whose own callback counts it as the fifth call. The new chat
    // holds just [false, true]: it gets no replay of changes made before it subscribed.
    await setValue(worker, KEY, false);
    await waitUntil('the change in the new chat', async () => (await changes(chat))['chat-again']?.length === 1);
    await sleep(300);
    expect(await changes(chat)).toEqual({ 'chat-again': [[false, true]] });
    expect((await changes(worker))['worker-b']).toHaveLength(5);
    expect(await problemsSince(run.client.output, mark)).toEqual([]);
  });

  it('reads the store, the server-time offset and the settings from the page mirror, without synchronous calls', async () => {
    // Synchronous calls of the reads the mirror serves, from here on (the snapshot included).
    const mirrored = new Set(['store:get', 'store:get-all', 'store:has', 'app:getServerTimeDiff', 'app:getSettings']);
    mirrored.add('mirror:snapshot');
    const syncCalls: string[] = [];
    const onRequest = (request: { url(): string; postData(): string | null }) => {
      // Counts only requests to the synchronous endpoint. A request without a body parses as an
      // empty object, and its channel then matches nothing in the set.
      if (new URL(request.url()).pathname !== '/__shell/sync') return;
      const channel = (JSON.parse(request.postData() ?? '{}') as { channel?: string }).channel ?? '';
      if (mirrored.has(channel)) syncCalls.push(channel);
    };
    // Attached after root has loaded, so whatever the page fetched while starting is not counted.
    root.on('request', onRequest);
    // The worker reads the key inside its change callback: the mirror must already hold the change.
    await worker.evaluate(() => {
      const host = window as unknown as BridgeWindow & { __readInCallback?: unknown[] };
      host.__readInCallback = [];
      // Each entry pairs the value handed to the callback with the value read at that same moment.
      // If callbacks ran before the mirror was updated, the second half would lag behind the
      // first.
      host.pageBridge.storage.onDidChange('MIRROR_PROBE', (next) =>
        host.__readInCallback!.push([next, host.pageBridge.storage.get('MIRROR_PROBE')]),
      );
    });
    // Everything here runs in one go inside the page with no await, so each get must see the set
    // just before it. The loop adds up to three per round, and 100 rounds give the expected 300.
    const seen = await root.evaluate(() => {
      const { storage, app } = (window as unknown as BridgeWindow).pageBridge;
      storage.set('MIRROR_PROBE', { n: 1 });
      const first = storage.get('MIRROR_PROBE');
      storage.set('MIRROR_PROBE', { n: 2 });
      let reads = 0;
      for (let i = 0; i < 100; i += 1) {
        if ((storage.get('MIRROR_PROBE') as { n: number }).n === 2) reads += 1;
        if (typeof app.getServerTimeDiff() === 'number') reads += 1;
        if (app.getSettings().apiGatewayHost) reads += 1;
      }
      return { first, second: storage.get('MIRROR_PROBE'), has: storage.has('MIRROR_PROBE'), reads };
    });
    expect(seen).toEqual({ first: { n: 1 }, second: { n: 2 }, has: true, reads: 300 });
    // A page that makes the same reads through synchronous channels has left its requests by now.
    await root.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(syncCalls).toEqual([]);
    const read = () =>
      worker.evaluate(
        () => (window as unknown as BridgeWindow & { __readInCallback?: unknown[] }).__readInCallback ?? [],
      );
    await waitUntil('both changes in the worker', async () => (await read()).length === 2);
    // Two entries also show that neither write was merged away, although root made them back to
    // back.
    expect(await read()).toEqual([
      [{ n: 1 }, { n: 1 }],
      [{ n: 2 }, { n: 2 }],
    ]);
    await root.evaluate(() => (window as unknown as BridgeWindow).pageBridge.storage.delete('MIRROR_PROBE'));
    await waitUntil('the delete in the worker', async () =>
      worker.evaluate(() => !(window as unknown as BridgeWindow).pageBridge.storage.has('MIRROR_PROBE')),
    );
    root.off('request', onRequest);
    expect(syncCalls).toEqual([]);
  });

  it('broadcasts an event with its arguments to every window, the hidden worker included', async () => {
    const listen = (page: Page) =>
      page.evaluate(() => {
        const host = window as unknown as BridgeWindow & { __probe?: unknown[][] };
        host.__probe = [];
        host.pageBridge.broadcast.on('BootProbe', (...args: unknown[]) => host.__probe!.push(args));
      });
    const heard = (page: Page) =>
      page.evaluate(() => (window as unknown as BridgeWindow & { __probe?: unknown[][] }).__probe ?? []);
    // Each page is awaited before the broadcast goes out, so none can miss it by listening too
    // late.
    for (const page of [root, worker, chat]) await listen(page);

    // The array holds the event's arguments: listeners receive 1 and the room object separately.
    // One delivery is therefore recorded as [[1, { room: 'a' }]], in the sending chat window too.
    await chat.evaluate(() =>
      (window as unknown as BridgeWindow).pageBridge.broadcast.sendMessage('BootProbe', [1, { room: 'a' }]),
    );
    await waitUntil('the broadcast everywhere', async () => {
      for (const page of [root, worker, chat]) if ((await heard(page)).length === 0) return false;
      return true;
    });
    // Leaves time for a second delivery, which would add another entry and fail the comparison.
    await sleep(300);
    for (const page of [root, worker, chat]) expect(await heard(page)).toEqual([[1, { room: 'a' }]]);
  });
});

describe('a store file with values of the wrong type', () => {
  // Written by hand or by another program: a number for the token, a text for the user record.
  const run = useClientSuite({
    store: { TOKEN: 12345, USER_INFO: 'not a record', USER_ID: { id: 1 }, GIFT_ANIMATE_VIDEO: 'yes' },
  });

  // A value of the wrong type must behave like a missing key: get answers with its fallback, has
  // says false and getAll leaves it out. The text 'yes' for the effects switch thus reads as the
  // fallback true.
  it('treats them as absent: the client asks for a sign-in and pages read nothing', async () => {
    const login = await run.client.waitForWindow('login');
    const seen = await login.evaluate(() => {
      const { storage } = (window as unknown as BridgeWindow).pageBridge;
      return {
        token: storage.get('TOKEN', 'none'),
        user: storage.has('USER_INFO'),
        userId: storage.get('USER_ID', 'none'),
        effects: storage.get('GIFT_ANIMATE_VIDEO', true),
        all: Object.keys(storage.getAll()).filter((key) => ['TOKEN', 'USER_INFO', 'USER_ID'].includes(key)),
      };
    });
    expect(seen).toEqual({ token: 'none', user: false, userId: 'none', effects: true, all: [] });
    expect(run.client.pages().some((page) => page.url().includes('#/root'))).toBe(false);
  });
});
