/*
 * Drives the registered main-process listeners through pages of an in-memory shell: a test sends,
 * invokes or reads synchronously as a page would, then checks the windows, the store and what the
 * shell recorded. `setup` wires the listeners from the shared variables, with recorders in place
 * of the logger and the relaunch. The outer hook renews those variables before each test, and the
 * groups after the first then run `setup` in a hook of their own. The first group calls it inside
 * the test, because its services must be in place before registration.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWindowFixture, type WindowFixture } from '../../../test/support/main-fixture';
import type { MemoryWindow } from '../../../test/support/memory-shell';
import type { Logger } from '../logger';
import { Channel, PageMessage, storeChangeEvent } from '../../shared/channels';
import { BroadcastEvent, MainChannel } from '../../shared/events';
import { defaultSettings } from '../../shared/settings';
import { StorageKey } from '../../shared/storage-key';
import { WindowName } from '../../shared/windows';
import { createStoreSubscriptions } from '../store';
import { createBroadcaster } from './broadcast';
import { createSetupListeners, type MainServices } from './setup-listeners';

/**
 * These variables are read when `setup` runs. A test that replaces `f` or `services` has to call
 * `setup` afterwards, since listeners already registered keep the objects they were given.
 */
let f: WindowFixture;
let logged: Array<{ category: string; level: string; args: unknown[] }>;
let relaunches: number;
let assets: string;
let services: MainServices;

/**
 * The methods are own properties of a plain object, which the logger channel depends on: it looks
 * a method up with `Object.hasOwn`, so methods inherited from a class would write nothing here.
 */
function recordingLogger(category: string): Logger {
  const write =
    (level: string) =>
    (...args: unknown[]) =>
      logged.push({ category, level, args });
  return {
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    fatal: write('fatal'),
  };
}

/**
 * Runs the registration with the current `f`, `assets` and `services`. Those have to be assigned
 * first, because the dependency object is built here once.
 */
async function setup(): Promise<void> {
  const setupListeners = createSetupListeners({
    shell: f.shell,
    store: f.store,
    subscriptions: createStoreSubscriptions(f.store),
    windows: f.windows,
    broadcast: createBroadcaster(f.shell),
    // Counts calls instead of relaunching, so a test can tell one start from two.
    relaunchForSignIn: () => (relaunches += 1),
    assetFolder: assets,
    // A fixed offset other than zero, so a read that answers it cannot be mistaken for an unset
    // value.
    getServerTimeDiff: () => 1500,
    getSettings: () => defaultSettings,
    getLogger: recordingLogger,
    services,
  });
  // The second call must hand back the first run's promise. If it registered again, each message
  // would meet two listeners, and the relaunch count or the broadcast lists below would double.
  await setupListeners();
  await setupListeners();
}

beforeEach(async () => {
  // The fixture comes first because the asset folder is created inside its temporary folder.
  f = createWindowFixture();
  logged = [];
  relaunches = 0;
  assets = join(f.folder, 'assets');
  // The nested folder `inner` sits beside the two sound files so that the listing test can show
  // that folders are left out.
  mkdirSync(join(assets, 'sounds', 'inner'), { recursive: true });
  writeFileSync(join(assets, 'sounds', 'a.mp3'), 'a');
  writeFileSync(join(assets, 'sounds', 'b.mp3'), 'b');
  // Empty by default, so the optional areas stay unregistered unless a test supplies them.
  services = {};
});
afterEach(() => {
  // One test fakes the clock; restoring it here keeps that from reaching later tests even when the
  // test fails halfway.
  vi.useRealTimers();
  f.dispose();
});

/**
 * The cast gives tests the in-memory window's extras, such as the list of messages sent to its
 * page.
 */
const open = async (name: string, options?: Record<string, unknown>) =>
  (await f.windows.open(name, '', options)) as MemoryWindow;

describe('setupListeners', () => {
  // Each service checks, at the moment it is called, which built-in channels exist already. That
  // pins its place among them as well as its place among the other services.
  it('registers every area in order, each once, however often it is called', async () => {
    const order: string[] = [];
    const mark = (name: string) => () => {
      order.push(name);
    };
    services = {
      // This registrar is awaited, so a failed expectation inside it rejects the registration and
      // fails the test, and the IM area has to wait for it.
      registerDbChannels: async () => {
        // The sign-in channels come before the database, so exactly one logout listener exists by
        // now.
        expect(f.shell.ipc.listenerCount(MainChannel.UserLogout)).toBe(1);
        order.push('db');
      },
      registerImChannels: mark('im'),
      registerFileChannels: () => {
        // The app channels stand between the IM area and the files, so the path handler must be
        // answering here.
        expect(f.shell.ipc.hasSyncHandler(Channel.AppGetPath)).toBe(true);
        order.push('files');
      },
      startWorkerWatchdog: mark('watchdog'),
      registerClipboardFileChannels: () => {
        // Zero is the point: the logger channel is registered only after the clipboard area.
        expect(f.shell.ipc.listenerCount(Channel.LoggerInvoke)).toBe(0);
        order.push('clipboard');
      },
      registerPowerEvents: () => {
        // The context menu is registered before the power events, which are close to the end of
        // the order.
        expect(f.shell.ipc.listenerCount(Channel.MenuOpenContextMenu)).toBe(1);
        order.push('power');
      },
    };
    await setup();
    // Each name appears once although `setup` calls the listeners twice.
    expect(order).toEqual(['db', 'im', 'files', 'watchdog', 'clipboard', 'power']);
    // The page mirror's snapshot comes first, with the store; then the areas.
    expect(f.shell.ipc.channels().slice(0, 4)).toEqual([
      Channel.MirrorSnapshot,
      Channel.WindowOpen,
      Channel.WindowClose,
      Channel.WindowSetOverspreadWorkAreaSize,
    ]);
    // The four names above include no store channel, so the store's registration is checked
    // through its synchronous handler.
    expect(f.shell.ipc.hasSyncHandler(Channel.StoreGet)).toBe(true);
  });
});

describe('window channels', () => {
  beforeEach(setup);

  it('"window:open" answers true, and false for a window it cannot open', async () => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    // The router names the window to open, and the answer comes back as a plain boolean.
    expect(await page.invoke(Channel.WindowOpen, { router: 'chat', params: { userId: 3 } })).toBe(true);
    expect(f.windows.isOpened('chat')).toBe(true);
    // An unknown name and a missing router both answer false instead of rejecting, so a page needs
    // no error handling for them.
    expect(await page.invoke(Channel.WindowOpen, { router: 'nowhere' })).toBe(false);
    expect(await page.invoke(Channel.WindowOpen, {})).toBe(false);
  });

  // Two windows are open so that the test can also show that the second one stays put.
  it('"window:drag" moves the caller by as much as the pointer moved, and only the caller', async () => {
    const root = await open(WindowName.Root);
    const chat = await open(WindowName.Chat);
    const page = f.shell.control.page(root);
    const start = root.getBounds();
    const other = chat.getBounds();
    page.send(Channel.WindowDrag, 'start', 500, 300);
    // The pointer goes from (500, 300) to (520, 290), so the window moves by +20 and -10 and keeps
    // its width.
    page.send(Channel.WindowDrag, 'move', 520, 290);
    expect(root.getBounds()).toMatchObject({ x: start.x + 20, y: start.y - 10, width: start.width });
    // The end message moves the window too: 600 - 500 and 400 - 300 put it 100 right of and 100
    // below where the drag began.
    page.send(Channel.WindowDrag, 'end', 600, 400);
    expect(root.getBounds()).toMatchObject({ x: start.x + 100, y: start.y + 100 });
    // After the end, moves without a new start do nothing.
    page.send(Channel.WindowDrag, 'move', 0, 0);
    // Had the drag still been active, a pointer at (0, 0) would have shifted the window by -500
    // and -300 from its first position.
    expect(root.getBounds()).toMatchObject({ x: start.x + 100, y: start.y + 100 });
    expect(chat.getBounds()).toEqual(other);
  });

  // Each row is a title and the messages a page sends in turn. Several rows begin with a valid
  // start, so it is the second message that has to be refused. The value 1e12 is finite, so a
  // check for finite numbers alone would let it through; NaN covers the other case.
  it.each([
    ['no start', [['move', 10, 10]]],
    [
      'coordinates that are not numbers',
      [
        ['start', '1', 2],
        ['move', { x: 1 }, 2],
      ],
    ],
    [
      'coordinates far off any screen',
      [
        ['start', 0, 0],
        ['move', 1e12, -1e12],
      ],
    ],
    [
      'not a finite number',
      [
        ['start', 0, 0],
        ['move', Number.NaN, 5],
      ],
    ],
    [
      'an unknown phase',
      [
        ['start', 0, 0],
        ['jump', 50, 50],
      ],
    ],
  ])('"window:drag" ignores a page sending %s', async (_what, messages) => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    const start = root.getBounds();
    // The rows mix tuples of different shapes, hence the cast before the values are spread into
    // the message.
    for (const message of messages as unknown[][]) page.send(Channel.WindowDrag, ...message);
    expect(root.getBounds()).toEqual(start);
  });

  it('"window:drag" leaves a maximised window where it is', async () => {
    const root = await open(WindowName.Root);
    // Maximising comes before the bounds are read, so the comparison below is with the maximised
    // position.
    root.maximize();
    const page = f.shell.control.page(root);
    const start = root.getBounds();
    page.send(Channel.WindowDrag, 'start', 0, 0);
    page.send(Channel.WindowDrag, 'move', 200, 200);
    expect(root.getBounds()).toEqual(start);
  });

  it('"menu:accelerator" reaches the menu with the caller\'s window; other values do not', async () => {
    const got: Array<[string, unknown]> = [];
    // The group's hook has already run `setup` with no services, and the accelerator channel is
    // registered only when a handler is given. This handler therefore needs a second registration.
    services = { handleMenuAccelerator: (accelerator, window) => got.push([accelerator, window]) };
    f.dispose();
    // A new shell avoids registering twice on the same transport. `assets` still names a path in
    // the disposed folder, which does no harm as this test reads no assets.
    f = createWindowFixture();
    await setup();
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    page.send(Channel.MenuAccelerator, 'Ctrl+W');
    page.send(Channel.MenuAccelerator, { accelerator: 'Ctrl+W' });
    // With 1000 characters this exceeds the 64 that the channel accepts, while the message before
    // it fails for not being a string.
    page.send(Channel.MenuAccelerator, 'x'.repeat(1000));
    expect(got).toEqual([['Ctrl+W', root]]);
  });

  it('"window:open" shows only web pages in place of a route', async () => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    // Local files, scripts, the app's own scheme, a blank page and a value that is no string are
    // each refused, and the check after the loop shows that none of them left a window open.
    for (const source of ['file:///etc/passwd', 'javascript:alert(1)', 'userdata:///files/a.html', 'about:blank', 42]) {
      expect(await page.invoke(Channel.WindowOpen, { router: 'h5', options: { source } })).toBe(false);
    }
    expect(f.windows.isOpened('h5')).toBe(false);
    // The same router succeeds once the source is a web page, so the refusals above were due to
    // the source and not to the window name.
    expect(await page.invoke(Channel.WindowOpen, { router: 'h5', options: { source: 'https://h5.example/a' } })).toBe(
      true,
    );
    expect(f.windows.isOpened('h5')).toBe(true);
  });

  it('"window:close" with an empty router closes the caller; an unknown name answers true', async () => {
    const root = await open(WindowName.Root);
    const chat = await open(WindowName.Chat);
    const page = f.shell.control.page(chat);
    // No login window is open. Closing it still answers true, and the list of open windows is
    // unchanged.
    expect(await page.invoke(Channel.WindowClose, { router: 'login' })).toBe(true);
    expect(f.windows.keys()).toEqual(['root', 'chat']);
    // An empty router stands for the sender. The chat page sends it, so chat is destroyed and root
    // survives.
    expect(await page.invoke(Channel.WindowClose, { router: '' })).toBe(true);
    expect(chat.isDestroyed()).toBe(true);
    expect(root.isDestroyed()).toBe(false);
  });

  it('"window:invoke:method" minimises the caller and answers false for no window method', async () => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    // Without a router the method runs on the window of the page that asked.
    expect(await page.invoke(Channel.WindowInvokeMethod, { method: 'minimize', args: [] })).toBe(true);
    expect(root.isMinimized()).toBe(true);
    expect(await page.invoke(Channel.WindowInvokeMethod, { method: 'noSuchMethod' })).toBe(false);
    // `destroy` is refused just like a made-up name, so a page cannot end a window through this
    // channel.
    expect(await page.invoke(Channel.WindowInvokeMethod, { method: 'destroy' })).toBe(false);
    // `minimize` worked a moment ago; here it answers false because no chat window is open.
    expect(await page.invoke(Channel.WindowInvokeMethod, { router: 'chat', method: 'minimize' })).toBe(false);
  });

  it('answers the synchronous state reads', async () => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    expect(page.sendSync(Channel.WindowIsOpened, { router: 'root' })).toBe(true);
    expect(page.sendSync(Channel.WindowIsOpened, { router: 'chat' })).toBe(false);
    expect(page.sendSync(Channel.WindowIsMaximized, { router: '' })).toBe(false);
    // Filling the work area makes the window count as maximised: the same read gives false before
    // this call and true after it.
    expect(await page.invoke(Channel.WindowSetOverspreadWorkAreaSize, { router: '' })).toBe(true);
    // A missing router is treated like an empty one, so both mean the caller.
    expect(page.sendSync(Channel.WindowIsMaximized, {})).toBe(true);
    // A window that is not open answers false to the read, and to the resize that follows, instead
    // of failing.
    expect(page.sendSync(Channel.WindowIsMaximized, { router: 'chat' })).toBe(false);
    expect(await page.invoke(Channel.WindowSetOverspreadWorkAreaSize, { router: 'chat' })).toBe(false);
  });
});

describe('broadcast and main channels', () => {
  beforeEach(setup);

  it('re-sends a page event to every local page, the hidden worker included', async () => {
    const worker = (await f.windows.openWorkerWindow(false)) as MemoryWindow;
    const root = await open(WindowName.Root);
    const h5 = await open(WindowName.H5, { source: 'https://h5.example/' });
    // The event name comes first and the rest is passed on unchanged, so both the payload object
    // and the trailing 2 must arrive.
    f.shell.control.page(root).send(Channel.RendererBroadcast, BroadcastEvent.BalanceNeedRefresh, { payload: 1 }, 2);
    // Root is the sender and is in this list too: a page receives its own broadcast.
    for (const window of [worker, root]) {
      expect(window.webContents.sentOn(BroadcastEvent.BalanceNeedRefresh)).toEqual([[{ payload: 1 }, 2]]);
    }
    // The page with a web source gets no message whatever, as the broadcaster skips windows whose
    // `trusted` option is false.
    expect(h5.webContents.sent).toEqual([]);
  });

  it('"UserNeedLogin" and "UserLogout" start the relaunch', async () => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    // The two channels share one action and ignore their arguments, so an empty list and no
    // argument each count as one start.
    page.send(MainChannel.UserNeedLogin, []);
    page.send(MainChannel.UserLogout);
    expect(relaunches).toBe(2);
  });

  it('announces a gone GPU process to the log and every page', async () => {
    // The announcement takes its timestamp from `Date.now()` when the event fires; a fixed clock
    // makes the whole record comparable.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const root = await open(WindowName.Root);
    // Only a GPU process is announced. The two exit codes differ, so a record made from this
    // utility process would show up as 1 instead of 9.
    f.shell.control.childProcessGone({ type: 'Utility', reason: 'crashed', exitCode: 1 });
    f.shell.control.childProcessGone({ type: 'GPU', reason: 'crashed', exitCode: 9 });
    const record = { reason: 'crashed', exitCode: 9, timestamp: 1_700_000_000_000 };
    expect(root.webContents.sentOn(BroadcastEvent.GpuProcessGone)).toEqual([[{ payload: record }]]);
  });

  it('tells pages when their window is shown or hidden', async () => {
    const root = await open(WindowName.Root);
    root.hide();
    root.show();
    // Opening the window already shows it once, which explains the first entry; hiding and showing
    // it again add the other two. The prefix filter leaves out messages of other kinds.
    expect(root.webContents.sent.filter((m) => m.channel.startsWith('renderer:')).map((m) => m.channel)).toEqual([
      PageMessage.Show,
      PageMessage.Hide,
      PageMessage.Show,
    ]);
  });

  it('quits when all windows are closed, except on macOS', async () => {
    const root = await open(WindowName.Root);
    // Root is the only window, so closing it leaves none open and the quit follows. A count of one
    // also means the fixture does not report macOS as its platform.
    root.close();
    expect(f.shell.records.quits).toBe(1);
  });
});

describe('app channels', () => {
  beforeEach(setup);

  it('answers paths, assets, server time and page settings', async () => {
    const page = f.shell.control.page(await open(WindowName.Root));
    expect(page.sendSync(Channel.AppGetPath, 'userData')).toBe(f.folder);
    // An unknown path name answers an empty string, so the synchronous read gives the page a value
    // instead of an exception.
    expect(page.sendSync(Channel.AppGetPath, 'nonsense')).toBe('');
    expect(page.sendSync(Channel.AppGetAppPath)).toBe(join(f.folder, 'dist'));
    expect(page.sendSync(Channel.AppGetServerTimeDiff)).toBe(1500);
    expect(page.sendSync(Channel.AppGetAssetPath, 'qbo', 'icon.png')).toBe(join(assets, 'qbo', 'icon.png'));
    // A path that climbs out of the asset folder is answered with an empty string, unlike the
    // valid one above, which is joined below it.
    expect(page.sendSync(Channel.AppGetAssetPath, '..', 'secret')).toBe('');
    // The folder `inner` exists beside these files but is not listed.
    expect(page.sendSync(Channel.AppListAssetFiles, 'sounds')).toEqual(['a.mp3', 'b.mp3']);
    // A missing folder and one outside the assets both give an empty list, so a page can loop over
    // the answer unchecked.
    expect(page.sendSync(Channel.AppListAssetFiles, 'missing')).toEqual([]);
    expect(page.sendSync(Channel.AppListAssetFiles, '..')).toEqual([]);
    const settings = page.sendSync(Channel.AppGetSettings) as Record<string, unknown>;
    expect(settings.apiGatewayHost).toBe(defaultSettings.apiGatewayHost);
    // This field has to stay out of the settings a page receives, while the host above shows that
    // ordinary ones get through.
    expect(settings).not.toHaveProperty('logKeySecret');
  });

  it('"app:quit" quits at once', async () => {
    const page = f.shell.control.page(await open(WindowName.Root));
    page.send(Channel.AppQuit);
    expect(f.shell.records.quits).toBe(1);
  });

  it('"app:askMediaAccess" for "screen" off macOS answers granted without asking', async () => {
    // The status is set to denied so that the `granted: true` below can only come from the
    // platform rule, not from the status.
    f.shell.control.setMediaStatus('screen', 'denied');
    const page = f.shell.control.page(await open(WindowName.Root));
    expect(await page.invoke(Channel.AppAskMediaAccess, 'screen')).toEqual({
      type: 'screen',
      status: 'denied',
      granted: true,
    });
    expect(await page.invoke(Channel.AppGetMediaAccessStatus, 'screen')).toBe('denied');
    // The system was not asked for access, neither by the request nor by the status read.
    expect(f.shell.records.mediaAsked).toEqual([]);
  });
});

describe('logger:invoke', () => {
  beforeEach(setup);

  it('writes through the category logger with records as JSON text; unknown methods write nothing', async () => {
    const page = f.shell.control.page(await open(WindowName.Root));
    // Covers each kind of argument: text and numbers pass unchanged, while the record and the list
    // become JSON text.
    page.send(Channel.LoggerInvoke, 'room', 'info', 'joined', { roomId: 5 }, [1, 2], 3);
    page.send(Channel.LoggerInvoke, 'room', 'trace', 'x');
    // `constructor` and `toString` exist on every plain object through its prototype. A simple
    // property lookup would find and call them; the own-property check drops them, as it drops the
    // unknown `trace`.
    page.send(Channel.LoggerInvoke, 'room', 'constructor', 'x');
    page.send(Channel.LoggerInvoke, 'room', 'toString');
    expect(logged).toEqual([{ category: 'room', level: 'info', args: ['joined', '{"roomId":5}', '[1,2]', 3] }]);
  });
});

describe('menu:open-context-menu', () => {
  beforeEach(setup);

  it('pops up the page template over the caller, keeping only data fields', async () => {
    // The template carries a field that is not menu data and a `checked` value that is text
    // instead of a boolean. Both must be gone from the built menu, the second one inside a
    // submenu.
    const root = await open(WindowName.Root);
    f.shell.control
      .page(root)
      .send(Channel.MenuOpenContextMenu, [
        { label: '复制', role: 'copy', enabled: true, extra: 'dropped' },
        { type: 'separator' },
        { label: 'More', submenu: [{ label: 'Inner', checked: 'yes' }] },
      ]);
    // The channel starts the popup without waiting for it, so the test yields once before reading
    // the record.
    await Promise.resolve();
    const [popup] = f.shell.records.menuPopups;
    expect(popup?.window).toBe(root);
    expect(popup?.menu.items).toEqual([
      { label: '复制', role: 'copy', enabled: true },
      { type: 'separator' },
      { label: 'More', submenu: [{ label: 'Inner' }] },
    ]);
  });
});

describe('store channels', () => {
  beforeEach(setup);

  it('"store:get" answers the default for an absent key', async () => {
    const page = f.shell.control.page(await open(WindowName.Root));
    expect(page.sendSync(Channel.StoreGet, StorageKey.CurrentRoomId, 0)).toBe(0);
    // Answering the default does not store it: the key is still absent after the read above.
    expect(page.sendSync(Channel.StoreHas, StorageKey.CurrentRoomId)).toBe(false);
    page.send(Channel.StoreSet, StorageKey.CurrentRoomId, 12);
    // The stored 12 now wins over the default 0 that the page passes again.
    expect(page.sendSync(Channel.StoreGet, StorageKey.CurrentRoomId, 0)).toBe(12);
    expect(page.sendSync(Channel.StoreGetAll)).toEqual({ CURRENT_ROOM_ID: 12 });
    page.send(Channel.StoreDelete, StorageKey.CurrentRoomId);
    expect(page.sendSync(Channel.StoreHas, StorageKey.CurrentRoomId)).toBe(false);
  });

  // Root subscribes twice, the worker once and chat never, so one write shows both the removal of
  // duplicates and who is left out.
  it('a set in one window reaches the other windows subscribed to the key, once per page', async () => {
    const root = await open(WindowName.Root);
    const chat = await open(WindowName.Chat);
    const worker = (await f.windows.openWorkerWindow(false)) as MemoryWindow;
    const event = storeChangeEvent(StorageKey.GiftAnimateVideo);
    f.shell.control.page(root).send(Channel.StoreOnDidChange, StorageKey.GiftAnimateVideo);
    f.shell.control.page(root).send(Channel.StoreOnDidChange, StorageKey.GiftAnimateVideo);
    f.shell.control.page(worker).send(Channel.StoreOnDidChange, StorageKey.GiftAnimateVideo);
    f.shell.control.page(chat).send(Channel.StoreSet, StorageKey.GiftAnimateVideo, false);
    // An unset old value crosses the transport as null.
    expect(root.webContents.sentOn(event)).toEqual([[false, null]]);
    expect(worker.webContents.sentOn(event)).toEqual([[false, null]]);
    // Chat made the change but did not subscribe, so it is not told.
    expect(chat.webContents.sentOn(event)).toEqual([]);

    // One unsubscribe cancels both of root's subscriptions. Its count stays at 1 after the next
    // write, while the worker goes on to receive (true, false).
    f.shell.control.page(root).send(Channel.StoreOffDidChange, StorageKey.GiftAnimateVideo);
    f.shell.control.page(chat).send(Channel.StoreSet, StorageKey.GiftAnimateVideo, true);
    expect(root.webContents.sentOn(event)).toHaveLength(1);
    expect(worker.webContents.sentOn(event)).toEqual([
      [false, null],
      [true, false],
    ]);
  });

  it('a closed page leaves no subscription behind', async () => {
    const root = await open(WindowName.Root);
    const chat = await open(WindowName.Chat);
    f.shell.control.page(chat).send(Channel.StoreOnDidChange, StorageKey.Beauty);
    // The page holds a subscription to one key and one to the whole store, and both must end when
    // it closes.
    f.shell.control.page(chat).send(Channel.StoreOnDidAnyChange);
    expect(f.store.listenerCount(StorageKey.Beauty)).toBe(1);
    chat.close();
    // The write comes from another page after the close, so a leftover subscription would try to
    // send to the closed one.
    f.shell.control.page(root).send(Channel.StoreSet, StorageKey.Beauty, { level: 1 });
    expect(f.store.listenerCount(StorageKey.Beauty)).toBe(0);
    expect(chat.webContents.sent.filter((m) => m.channel.startsWith('store:'))).toEqual([]);
  });

  it('a page that subscribes and unsubscribes again and again watches its end only once', async () => {
    const root = await open(WindowName.Root);
    const page = f.shell.control.page(root);
    // Other code may be watching the same event, so the test compares with this count instead of
    // expecting a fixed number.
    const before = root.webContents.listenerCount('destroyed');
    for (let round = 0; round < 5; round += 1) {
      page.send(Channel.StoreOnDidChange, StorageKey.Beauty);
      page.send(Channel.StoreOffDidChange, StorageKey.Beauty);
    }
    page.send(Channel.StoreOnDidChange, StorageKey.Beauty);
    // Six subscriptions and five cancellations add a single listener. Adding one per round would
    // pile them up for as long as the page lives.
    expect(root.webContents.listenerCount('destroyed')).toBe(before + 1);
    expect(f.store.listenerCount(StorageKey.Beauty)).toBe(1);
  });

  it('sends whole-store changes with (new, old)', async () => {
    const root = await open(WindowName.Root);
    f.shell.control.page(root).send(Channel.StoreOnDidAnyChange);
    // The repeated subscription must not double the message: one write yields one pair, the new
    // contents and then the old, empty ones.
    f.shell.control.page(root).send(Channel.StoreOnDidAnyChange);
    f.shell.control.page(root).send(Channel.StoreSet, 'A', 1);
    expect(root.webContents.sentOn('store:on-did-any-change')).toEqual([[{ A: 1 }, {}]]);
  });
});

describe('system channels', () => {
  beforeEach(setup);

  it('writes the clipboard, reads its image, and opens only web addresses externally', async () => {
    const page = f.shell.control.page(await open(WindowName.Root));
    page.send(Channel.ClipboardWriteText, '你好');
    expect(f.shell.clipboard.readText()).toBe('你好');
    // An empty clipboard answers an empty string, not a data address without content.
    expect(page.sendSync(Channel.ClipboardReadImage)).toBe('');
    f.shell.clipboard.writeImage(new Uint8Array([1, 2, 3]));
    expect(page.sendSync(Channel.ClipboardReadImage)).toBe('data:image/png;base64,AQID');
    expect(await page.invoke(Channel.ShellOpenExternal, 'https://example.com/')).toBe(true);
    // Refused with false, and the record below shows that the system was not asked to open it.
    expect(await page.invoke(Channel.ShellOpenExternal, 'file:///etc/passwd')).toBe(false);
    expect(f.shell.records.openedExternal).toEqual(['https://example.com/']);
    page.send(Channel.ShellShowItemInFolder, '/tmp/x.log');
    expect(f.shell.records.shownInFolder).toEqual(['/tmp/x.log']);
  });

  it('passes a page only checked capture requests: sizes held, bad ids and types refused', async () => {
    const page = f.shell.control.page(await open(WindowName.Root));
    const asked: unknown[][] = [];
    // Replaces the capture methods with recorders that note their arguments and then answer, so
    // the test sees just what passed the checks.
    Object.assign(f.shell.desktopCapture, {
      listSources: async (...args: unknown[]) => (asked.push(['list', ...args]), []),
      grab: async (...args: unknown[]) => (asked.push(['grab', ...args]), { ok: false, reason: 'unavailable' }),
    });
    // Sizes are held between 64 and 4096: 99,999 comes down to 4096 and -1 goes up to 64. The text
    // given as the second size becomes 64 by 64.
    await page.invoke(Channel.ScreenCaptureSources, { width: 99_999, height: -1 }, 'x', true);
    // The negative id here and the 7 in the next request are answered as gone without reaching the
    // recorder, so only the last grab is in the list.
    expect(await page.invoke(Channel.ScreenCaptureGrab, -3, 0, {}, 640)).toEqual({ ok: false, reason: 'gone' });
    expect(await page.invoke(Channel.ScreenCaptureGrab, 5, 7, {}, 640)).toEqual({ ok: false, reason: 'gone' });
    // Only the whole number 10 survives in the region; the text and the fraction 1.5 become
    // undefined. The width of 10 ** 9 is held at 4096.
    await page.invoke(Channel.ScreenCaptureGrab, 5, 1, { x: 10, y: 'a', width: 1.5 }, 10 ** 9);
    expect(asked).toEqual([
      ['list', { width: 4096, height: 64 }, { width: 64, height: 64 }, true],
      ['grab', 5, 1, { x: 10, y: undefined, width: undefined, height: undefined }, 4096],
    ]);
  });
});
