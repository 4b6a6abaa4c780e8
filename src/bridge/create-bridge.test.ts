/*
 * Checks what a bridge built by createPageBridge sends over its transport and what it makes of the
 * answers. The fake transport records outgoing calls, serves canned answers by channel to invoke
 * and sendSync, and lets a test act as the main process by emitting messages. bridgeOver builds a
 * fresh bridge and takes the creation request out of the record, so a test then calls members and
 * compares the record, or the values its callbacks saw.
 */
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { Channel, downloadEvent, PageMessage, storeChangeEvent } from '../shared/channels';
import { MainChannel } from '../shared/events';
import type { PageBridge } from '../shared/page-bridge';
import { createPageBridge } from './create-bridge';
import { encodeValue } from '../platform/shell-page/wire';
import { createImNamespace } from './im';
import type { BridgeIpc } from './ipc';

/**
 * Kept flat, so that one toEqual checks the transport method, the channel, and the order and
 * number of arguments: invoke('c', 1, 2) is held as ['invoke', 'c', 1, 2].
 */
type Call = [kind: 'invoke' | 'send' | 'sendSync', channel: string, ...args: unknown[]];

/** The shell's page transport, as the bridge sees it: records calls, lets the test act as main. */
function fakeIpc(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const ipc: BridgeIpc = {
    invoke: async (channel, ...args) => {
      calls.push(['invoke', channel, ...args]);
      const answer = answers[channel];
      // Thrown inside an async function, an Error given as the answer becomes a rejected promise,
      // which imitates a failing handler. sendSync has no such branch and would hand the Error
      // back as a value.
      if (answer instanceof Error) throw answer;
      // A function answer gets the arguments without the channel, so it can depend on them; a
      // channel with no entry answers undefined.
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    },
    send: (channel, ...args) => {
      calls.push(['send', channel, ...args]);
    },
    sendSync: (channel, ...args) => {
      calls.push(['sendSync', channel, ...args]);
      const answer = answers[channel];
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  const emit = (channel: string, ...args: unknown[]) => {
    // The copy fixes the receivers at the start: a listener detached midway still gets this
    // message, and one added midway does not.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
  };
  const listening = (channel: string) => listeners.get(channel)?.size ?? 0;
  return { ipc, calls, emit, listening };
}

/** The bridge over a fake transport; `calls` holds what its members called, after the ask made at creation. */
function bridgeOver(answers?: Record<string, unknown>) {
  const fake = fakeIpc(answers);
  const bridge: PageBridge = createPageBridge(fake.ipc, { im: createImNamespace(fake.ipc) });
  // Asserts that building the IM namespace and the bridge made exactly one call, and empties the
  // record in the same step. splice works in place, so the calls returned below is the array the
  // fake goes on filling.
  expect(fake.calls.splice(0)).toEqual([['invoke', Channel.MirrorSnapshot]]);
  return { ...fake, bridge };
}

describe('pageBridge shape', () => {
  it('has every namespace of the page bridge', () => {
    const { bridge } = bridgeOver();
    expect(Object.keys(bridge).sort()).toEqual(
      [
        'app',
        'broadcast',
        'clipboard',
        'clipboardFile',
        'db',
        'des',
        'fdkaac',
        'file',
        'im',
        'logger',
        'mainIpc',
        'path',
        'screenCapture',
        'shell',
        'storage',
        'windowManager',
      ].sort(),
    );
  });
});

describe('windowManager', () => {
  // Each row holds a label, a member call and the one transport call it must cause. Rows that name
  // no window expect an empty router, and open fills in params '' and options {} when they are
  // left out.
  it.each<[string, (b: PageBridge) => unknown, Call]>([
    [
      'open',
      (b) => b.windowManager.open('chat', { userId: 1 }),
      ['invoke', Channel.WindowOpen, { router: 'chat', params: { userId: 1 }, options: {} }],
    ],
    [
      'open without params',
      (b) => b.windowManager.open('root'),
      ['invoke', Channel.WindowOpen, { router: 'root', params: '', options: {} }],
    ],
    [
      'openChat',
      (b) => b.windowManager.openChat({ userId: 9, username: 'u', avatar: 'a' }),
      [
        'invoke',
        Channel.WindowOpen,
        { router: 'chat', params: { userId: 9, username: 'u', avatar: 'a' }, options: {} },
      ],
    ],
    [
      'openH5',
      (b) => b.windowManager.openH5('https://x/'),
      ['invoke', Channel.WindowOpen, { router: 'h5', params: '', options: { source: 'https://x/' } }],
    ],
    ['close self', (b) => b.windowManager.close(), ['invoke', Channel.WindowClose, { router: '' }]],
    ['close named', (b) => b.windowManager.close('login'), ['invoke', Channel.WindowClose, { router: 'login' }]],
    [
      'minimize',
      (b) => b.windowManager.minimize(),
      ['invoke', Channel.WindowInvokeMethod, { router: '', method: 'minimize', args: [] }],
    ],
    [
      'toggle',
      (b) => b.windowManager.setOverspreadWorkAreaSize(),
      ['invoke', Channel.WindowSetOverspreadWorkAreaSize, { router: '' }],
    ],
    ['isMaximized', (b) => b.windowManager.isMaximized(), ['sendSync', Channel.WindowIsMaximized, { router: '' }]],
  ])('%s maps to its channel', async (_name, call, expected) => {
    // openH5 throws unless the answer is exactly true, so its row needs this entry; the other rows
    // would pass on an undefined answer too.
    const { bridge, calls } = bridgeOver({ [Channel.WindowOpen]: true });
    await call(bridge);
    expect(calls).toEqual([expected]);
  });

  it('answers booleans; a failed h5 open rejects', async () => {
    // Two ways to fail end alike: open gets a plain false, close a rejected invoke, and both
    // resolve to false. openH5 gets the same false as open but turns it into a rejection.
    const { bridge } = bridgeOver({ [Channel.WindowOpen]: false, [Channel.WindowClose]: new Error('gone') });
    expect(await bridge.windowManager.open('root')).toBe(false);
    expect(await bridge.windowManager.close()).toBe(false);
    await expect(bridge.windowManager.openH5('https://x/')).rejects.toThrow();
  });

  it('reports maximise changes until unsubscribed', () => {
    const { bridge, emit } = bridgeOver();
    const seen: boolean[] = [];
    const stop = bridge.windowManager.onMaximizeChanged((value) => seen.push(value));
    emit(PageMessage.MaximizeChanged, true);
    stop();
    emit(PageMessage.MaximizeChanged, false);
    expect(seen).toEqual([true]);
  });
});

describe('storage', () => {
  it('passes reads and writes to the store channels where the main process mirrors nothing', () => {
    const { bridge, calls } = bridgeOver({
      // Echoes the second argument, as a store would for a key it does not hold, so
      // get('CURRENT_ROOM_ID', 0) comes back as 0.
      [Channel.StoreGet]: (_key: unknown, fallback: unknown) => fallback,
      [Channel.StoreHas]: true,
    });
    expect(bridge.storage.get('CURRENT_ROOM_ID', 0)).toBe(0);
    expect(bridge.storage.has('TOKEN')).toBe(true);
    bridge.storage.set('TOKEN', 't');
    bridge.storage.delete('TOKEN');
    bridge.storage.clear();
    // Order matters here, with reads as sendSync and writes as send. The trailing undefined of
    // StoreSet counts too, since toEqual does not accept arrays of different length.
    expect(calls).toEqual([
      // Asked once; without an answer the page reads through the synchronous channels.
      ['sendSync', Channel.MirrorSnapshot],
      ['sendSync', Channel.StoreGet, 'CURRENT_ROOM_ID', 0],
      ['sendSync', Channel.StoreHas, 'TOKEN'],
      ['send', Channel.StoreSet, 'TOKEN', 't', undefined],
      ['send', Channel.StoreDelete, 'TOKEN'],
      ['send', Channel.StoreClear],
    ]);
  });

  it('subscribes once per key, fans out to every callback, and ends with the last one', () => {
    const { bridge, calls, emit, listening } = bridgeOver();
    const seen: string[] = [];
    const key = 'GIFT_ANIMATE_VIDEO';
    const stopA = bridge.storage.onDidChange(key, (n, o) => seen.push(`a:${String(n)}:${String(o)}`));
    const stopB = bridge.storage.onDidChange(key, (n) => seen.push(`b:${String(n)}`));
    // One function subscribed twice must count as two subscriptions: it is called twice per
    // change, and stopping one leaves the other alive.
    const shared = (n: unknown) => seen.push(`c:${String(n)}`);
    const stopC1 = bridge.storage.onDidChange(key, shared);
    const stopC2 = bridge.storage.onDidChange(key, shared);
    emit(storeChangeEvent(key), false, true);
    expect(seen).toEqual(['a:false:true', 'b:false', 'c:false', 'c:false']);
    expect(calls.filter(([, channel]) => channel === Channel.StoreOnDidChange)).toEqual([
      ['send', Channel.StoreOnDidChange, key],
    ]);

    stopA();
    // Repeating stopA must not use up another subscription. Four stops have run by the check
    // below, as many as there are subscriptions, yet one was a repeat, so the last subscription is
    // still live and no off message may go out.
    stopA();
    stopB();
    stopC1();
    expect(calls.some(([, channel]) => channel === Channel.StoreOffDidChange)).toBe(false);
    stopC2();
    expect(calls.filter(([, channel]) => channel === Channel.StoreOffDidChange)).toEqual([
      ['send', Channel.StoreOffDidChange, key],
    ]);
    expect(listening(storeChangeEvent(key))).toBe(0);

    // Subscribing after the release starts afresh, so the on message goes out again and the record
    // holds two.
    bridge.storage.onDidChange(key, () => undefined);
    expect(calls.filter(([, channel]) => channel === Channel.StoreOnDidChange)).toHaveLength(2);
  });

  it('subscribes to whole-store changes once per page', () => {
    const { bridge, calls, emit } = bridgeOver();
    const seen: unknown[] = [];
    // This subscription is not stopped, so it goes on receiving after the second one ends: seen
    // gets its pair twice and 'second' once.
    bridge.storage.onDidAnyChange((n, o) => seen.push([n, o]));
    const stop = bridge.storage.onDidAnyChange(() => seen.push('second'));
    emit('store:on-did-any-change', { A: 1 }, {});
    stop();
    emit('store:on-did-any-change', { A: 2 }, { A: 1 });
    expect(seen).toEqual([[{ A: 1 }, {}], 'second', [{ A: 2 }, { A: 1 }]]);
    expect(calls).toEqual([['send', Channel.StoreOnDidAnyChange]]);
  });
});

describe('file.download', () => {
  it('listens only for the given callbacks and sends their flags with the settings', () => {
    const { bridge, calls, emit, listening } = bridgeOver();
    const completed: unknown[] = [];
    const id = bridge.file.download('https://cdn/x.zip', {
      directory: '/d',
      onCompleted: (info) => completed.push(info),
    });
    // The function stays in the page; the settings carry true in its place, next to plain values
    // such as directory.
    expect(calls).toEqual([
      ['send', Channel.FileDownload, id, 'https://cdn/x.zip', { directory: '/d', onCompleted: true }],
    ]);
    expect(listening(downloadEvent(id, 'onStarted'))).toBe(0);
    emit(downloadEvent(id, 'onCompleted'), { fileName: 'x.zip' });
    // onCompleted is a final event: its listener was detached before the callback ran, so this
    // repeat reaches nobody.
    emit(downloadEvent(id, 'onCompleted'), { fileName: 'again' });
    expect(completed).toEqual([{ fileName: 'x.zip' }]);
    expect(listening(downloadEvent(id, 'onCompleted'))).toBe(0);
  });

  it('gives every download its own id and drops all its listeners on the final event', () => {
    const { bridge, emit, listening } = bridgeOver();
    const progress: unknown[] = [];
    const errors: unknown[] = [];
    const a = bridge.file.download('u', { onProgress: (p) => progress.push(p), onError: (e) => errors.push(e) });
    const b = bridge.file.download('u', {});
    expect(a).not.toBe(b);
    emit(downloadEvent(a, 'onProgress'), 0.5);
    emit(downloadEvent(a, 'onError'), { name: 'Error', message: 'url is required' });
    // onError detached the onProgress listener too, so 0.9 is lost and progress holds 0.5 alone.
    emit(downloadEvent(a, 'onProgress'), 0.9);
    expect(progress).toEqual([0.5]);
    expect(errors).toEqual([{ name: 'Error', message: 'url is required' }]);
    expect(listening(downloadEvent(a, 'onProgress'))).toBe(0);
  });
});

describe('app, logger, broadcast, mainIpc', () => {
  it('answers the version locally and converts user-data addresses', () => {
    const { bridge } = bridgeOver({
      [Channel.AppGetPath]: (name: unknown) => (name === 'userData' ? '/home/u/.config/Quibbo' : ''),
    });
    // These literals repeat APP_VERSION and APP_BUILD, so a new version has to be entered here as
    // well.
    expect(bridge.app.getVersion()).toBe('4.3.3');
    expect(bridge.app.getVersion(true)).toBe('4.3.3.17');
    expect(bridge.app.diskPathToUserDataScheme('/home/u/.config/Quibbo/files/chat/a.png')).toBe(
      'userdata:///files/chat/a.png',
    );
    // A path outside the user-data directory has no address, and an address that climbs out of it
    // with '..' has no path; both come back as an empty string.
    expect(bridge.app.diskPathToUserDataScheme('/etc/passwd')).toBe('');
    expect(bridge.app.userDataSchemeToDiskPath('userdata:///files/chat/a%20b.png')).toBe(
      '/home/u/.config/Quibbo/files/chat/a b.png',
    );
    expect(bridge.app.userDataSchemeToDiskPath('userdata:///../secret.txt')).toBe('');
    // Segments apply from left to right: from /a/b, ../c leads to /a/c, then ./d to /a/c/d. The
    // drive-letter path below keeps its backslashes.
    expect(bridge.path.resolve('/a/b', '../c', './d')).toBe('/a/c/d');
    expect(bridge.path.resolve('C:\\Users\\x', 'files', 'a.png')).toBe('C:\\Users\\x\\files\\a.png');
  });

  it('sends each log call with its category and method; errors travel as text', () => {
    const { bridge, calls } = bridgeOver();
    const error = new Error('bad');
    bridge.logger.getLogger('room').warn('seat', { id: 1 }, error);
    expect(calls).toEqual([['send', Channel.LoggerInvoke, 'room', 'warn', 'seat', { id: 1 }, error.stack]]);
  });

  // These names hold characters that mean something in an address: a raw % would start an escape,
  // # a fragment and ? a query, so the name would come back changed unless they are encoded. The
  // check goes there and back and does not fix the exact escapes.
  it.each(['100%.png', 'a#1.png', 'what?.mp4', 'a b 礼物.png'])(
    'turns the user-data file %s into an address that leads back to it',
    (name) => {
      const userData = '/home/u/.config/Quibbo';
      const { bridge } = bridgeOver({ [Channel.AppGetPath]: () => userData });
      const address = bridge.app.diskPathToUserDataScheme(`${userData}/files/material/${name}`);
      expect(address.startsWith('userdata:///files/material/')).toBe(true);
      expect(bridge.app.userDataSchemeToDiskPath(address)).toBe(`${userData}/files/material/${name}`);
    },
  );

  it('never throws from a log call, even for values the transport cannot carry', () => {
    const fake = fakeIpc();
    // As the shell's transport does: encode every argument, refusing what JSON cannot hold.
    const send = fake.ipc.send;
    // Encoding runs before the recording send, so a refused attempt throws and leaves no entry in
    // calls.
    fake.ipc.send = (channel, ...args) => {
      JSON.stringify(args.map(encodeValue));
      send(channel, ...args);
    };
    const bridge = createPageBridge(fake.ipc, { im: createImNamespace(fake.ipc) });
    fake.calls.splice(0);
    const cyclic: Record<string, unknown> = { id: 7 };
    cyclic.self = cyclic;
    const log = bridge.logger.getLogger('room');
    expect(() => log.error('cyclic', cyclic, 12n, { big: 3n })).not.toThrow();
    // The first attempt fails on values JSON cannot hold, so this is the second, with objects
    // turned into JSON text. The plain string stays unquoted, 12n becomes '12', and the mark
    // stands where self points back to the root.
    expect(fake.calls).toEqual([
      ['send', Channel.LoggerInvoke, 'room', 'error', 'cyclic', '{"id":7,"self":"[Circular]"}', '12', '{"big":"3"}'],
    ]);
    // Takes effect on the existing bridge because the logger looks up ipc.send at call time. Both
    // of its attempts now throw, and info must swallow that.
    fake.ipc.send = () => {
      throw new Error('transport closed');
    };
    expect(() => log.info('lost')).not.toThrow();
  });

  it('broadcasts with the args spread and sends raw messages with the args as one list', () => {
    const { bridge, calls, emit } = bridgeOver();
    bridge.broadcast.sendMessage('EnterRoom', [{ payload: 1 }, 2]);
    bridge.mainIpc.sendMessage(MainChannel.WorkerHeartbeat, [{ payload: { timestamp: 5 } }]);
    expect(calls).toEqual([
      ['send', Channel.RendererBroadcast, 'EnterRoom', { payload: 1 }, 2],
      ['send', MainChannel.WorkerHeartbeat, [{ payload: { timestamp: 5 } }]],
    ]);
    const once: unknown[] = [];
    bridge.mainIpc.once(MainChannel.ImAuthFailed, (value) => once.push(value));
    emit(MainChannel.ImAuthFailed, 1);
    emit(MainChannel.ImAuthFailed, 2);
    expect(once).toEqual([1]);
  });

  it('answers [] when the clipboard files cannot be read', async () => {
    const { bridge } = bridgeOver({ [Channel.ClipboardFileReadFiles]: new Error('no handler') });
    expect(await bridge.clipboardFile.readFiles()).toEqual([]);
  });
});

describe('screenCapture', () => {
  it('asks main for the sources and for frames, with the arguments as given', async () => {
    const { bridge, calls } = bridgeOver({
      [Channel.ScreenCaptureSources]: [{ sourceId: 7 }],
      [Channel.ScreenCaptureGrab]: { ok: false, reason: 'gone' },
    });
    const thumb = { width: 1280, height: 720 };
    const icon = { width: 64, height: 64 };
    expect(await bridge.screenCapture.getSources(thumb, icon, true)).toEqual([{ sourceId: 7 }]);
    // A failed grab is an ordinary answer, so it arrives as a resolved value and not as a
    // rejection.
    expect(await bridge.screenCapture.grab(7, 0, { x: 1 }, 640)).toEqual({ ok: false, reason: 'gone' });
    expect(calls).toEqual([
      ['invoke', Channel.ScreenCaptureSources, thumb, icon, true],
      ['invoke', Channel.ScreenCaptureGrab, 7, 0, { x: 1 }, 640],
    ]);
  });
});

describe('des', () => {
  it('encrypts with DES-ECB and PKCS#7 under the given key, as Base64', () => {
    const { bridge } = bridgeOver();
    // Checked by decrypting, not against a fixed cipher text. This key is exactly 8 bytes, so the
    // decipher can take it unchanged; the non-ASCII letters show that the text was encoded as
    // UTF-8.
    const cipherText = bridge.des.encrypt('p@ss中文', 'qbo-des!');
    const decipher = forge.cipher.createDecipher('DES-ECB', 'qbo-des!');
    decipher.start();
    decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText)));
    // finish answers false when the input is not made of whole blocks or the padding cannot be
    // removed.
    expect(decipher.finish()).toBe(true);
    expect(forge.util.decodeUtf8(decipher.output.getBytes())).toBe('p@ss中文');
    // Both keys are shorter than 8 bytes, which desEncrypt fills up with zero bytes. DES ignores
    // the lowest bit of each key byte, so the digits matter: 1 and 2 (0x31, 0x32) differ in a bit
    // that counts, while 0 and 1 would not.
    expect(bridge.des.encrypt('x', 'k1')).not.toBe(bridge.des.encrypt('x', 'k2'));
  });
});
