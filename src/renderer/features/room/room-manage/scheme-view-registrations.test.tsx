/** The room's link registrations on the page's real link router, over the simulator's gateway. */
import { act, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { ProtocolHelper } from '../../../services/protocol';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { rootStateAtom } from '../atom/root-state';
import { RoomGiftWallDialog } from '../room-gift/gift-wall';
import { RecommendPartnerRoomDialog } from '../room-gift/one-day-companion';
import { SeatValueDialog } from '../room-gift/seat-value';
import { useSchemeViewRegistrations } from './room-manage-seams';
import { jumpToJumpSceneViews, MAX_RANDOM_SCHEME_DEPTH, RANDOM_SCHEME_TOO_DEEP } from './scheme-view-registrations';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';

const ROOM = 200001;
const roomPage = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;
let openH5: ReturnType<typeof vi.fn>;

/**
 * The JSON is escaped once here. When `json` is undefined, `JSON.stringify` drops the key, so the
 * link carries nothing but its `routeName`.
 */
const view = (routeName: string, json?: unknown) =>
  `orvane://enterRNView?result=${encodeURIComponent(JSON.stringify({ routeName, json }))}`;
const enterRoom = (result: Record<string, unknown>) =>
  `orvane://enterChatroom?result=${encodeURIComponent(JSON.stringify(result))}`;
/**
 * A server-chosen link whose gateway path answers the given envelope. The router decodes the link
 * and then its result, so the path's own escapes are escaped twice.
 */
const randomPath = (path: string) =>
  `orvane://randomScheme?result=${encodeURI(encodeURIComponent(JSON.stringify({ path })))}`;
/**
 * The answer is escaped as a query value first, and `randomPath` then escapes the whole path twice
 * more. A link built by this helper can therefore sit inside another answer and come out intact,
 * which the nested chains below rely on.
 */
const randomScheme = (answer: unknown) =>
  randomPath(`/gateway-test/envelope?envelope=${encodeURIComponent(JSON.stringify(answer))}`);

/**
 * The hook needs a component under the Provider to run in. Rendering nothing keeps the page free
 * of anything but the dialogs, and unmounting it runs the hook's cleanup.
 */
function Registrations() {
  useSchemeViewRegistrations();
  return null;
}

function mount() {
  return render(
    <Provider store={store}>
      <Registrations />
    </Provider>,
  );
}

/**
 * Sets the room data directly, with no enter-room request. The gift wall handler reads the current
 * room when a link arrives, so the room only has to be set before the jump.
 */
function joinRoom(roomId = ROOM) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: roomId, template: 5 }, seats: [] });
}

// Each test gets its own store, and the panel is opened on that same store. `openH5` is replaced
// as well, so its call count starts at zero.
beforeEach(() => {
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  openH5 = vi.fn(async () => undefined);
  (globalThis as unknown as { pageBridge: Record<string, unknown> }).pageBridge.windowManager = { openH5 };
});

afterEach(async () => {
  await closeRoomPanel();
});

describe('useSchemeViewRegistrations', () => {
  it('opens the seat value and recommendation dialogs, and takes a gift-update link quietly', async () => {
    joinRoom();
    mount();
    await act(() => ProtocolHelper.jump(view('SEAT_VALUE_LIST')));
    // The same link is followed twice on purpose: the count below shows that a second jump leaves
    // one dialog, not two.
    await act(() => ProtocolHelper.jump(view('SEAT_VALUE_LIST')));
    expect(SeatValueDialog.isOpened()).toBe(true);
    // The rows are not there as soon as the dialog is open, so they are waited for.
    await waitFor(() => expect(document.querySelectorAll('.qb-seat-value-row')).toHaveLength(5));
    expect(document.querySelectorAll('.qb-seat-value-dialog')).toHaveLength(1);
    await act(() => ProtocolHelper.jump(view('DAY_MATE_INVITE')));
    expect(RecommendPartnerRoomDialog.isOpened()).toBe(true);
    // Counted just before the jump, because the two dialogs opened above are still on the page.
    // The gift-update handler does nothing, so the number must stay the same.
    const opened = document.querySelectorAll('.ant-modal-root').length;
    await expect(ProtocolHelper.jump(view('GIFT_UPDATE_TIPS'))).resolves.toBeUndefined();
    expect(document.querySelectorAll('.ant-modal-root')).toHaveLength(opened);
    expect(openH5).not.toHaveBeenCalled();
  });

  // All four cases end in one error by different ways. Outside a room the current id is 0; 200002
  // differs from 200001, whether it comes from an object or from parsed text; and 'x' becomes NaN,
  // which equals no id.
  it.each([
    { name: 'outside a room', room: undefined, json: undefined },
    { name: 'for another room', room: ROOM, json: { roomId: 200002 } },
    { name: 'for another room given as JSON text', room: ROOM, json: '{"room_id":"200002"}' },
    { name: 'for something that is no room id', room: ROOM, json: { roomId: 'x' } },
  ])('refuses a gift wall link $name', async ({ room, json }) => {
    if (room) joinRoom(room);
    mount();
    await expect(ProtocolHelper.jump(view('ROOM_GIFT_WALL', json))).rejects.toThrow('仅支持打开当前房间的礼物展馆');
    expect(RoomGiftWallDialog.isOpened()).toBe(false);
  });

  // A link naming no room falls back to the current one, and the text '200001' is turned into a
  // number before it is compared.
  it.each([
    { name: 'naming no room', json: undefined },
    { name: 'naming the current room', json: { roomId: String(ROOM) } },
  ])('opens the current room gift wall for a link $name', async ({ json }) => {
    joinRoom();
    mount();
    await act(() => ProtocolHelper.jump(view('ROOM_GIFT_WALL', json)));
    expect(RoomGiftWallDialog.isOpened()).toBe(true);
  });

  it('passes the scene views on to the jump-to page with the link', async () => {
    mount();
    // The jumps are awaited one by one, so the calls keep the list's order and the first one
    // belongs to LUCKY_BAG.
    for (const name of jumpToJumpSceneViews) await ProtocolHelper.jump(view(name), { from: 'room' });
    expect(openH5).toHaveBeenCalledTimes(jumpToJumpSceneViews.length);
    const address = new URL(openH5.mock.calls[0]![0] as string);
    expect(address.pathname).toBe('/h5/marlock/jumpto.html');
    expect(address.searchParams.get('from')).toBe('room');
    // The page receives the link after one `decodeURI`, not as it was written. That turns the
    // escaped braces and quotes back but leaves the colon as %3A, so comparing with the plain
    // `view('LUCKY_BAG')` would fail.
    expect(address.searchParams.get('scheme')).toBe(decodeURI(view('LUCKY_BAG')));
  });

  it('opens the room of an enter-room link with its name and where', async () => {
    mount();
    // `cid` is sent as text here, while the room state must hold the number 200002.
    await act(() => ProtocolHelper.jump(enterRoom({ cid: '200002', where: 'rank', roomName: '周末开黑' })));
    expect(store.get(rootStateAtom)).toMatchObject({
      roomVisible: true,
      roomId: 200002,
      roomName: '周末开黑',
      where: 'rank',
    });
  });

  it('follows the scheme the server picks, and refuses an answer without one or an error answer', async () => {
    joinRoom();
    mount();
    await act(() =>
      ProtocolHelper.jump(randomScheme({ statusCode: 200, errcode: 0, data: { scheme: view('SEAT_VALUE_LIST') } })),
    );
    expect(SeatValueDialog.isOpened()).toBe(true);
    await expect(ProtocolHelper.jump(randomScheme({ statusCode: 200, errcode: 0, data: {} }))).rejects.toThrow(
      'randomScheme 接口未返回 scheme',
    );
    await expect(
      ProtocolHelper.jump(randomScheme({ statusCode: 1500, errcode: 1500, errmsg: '活动已结束', data: null })),
    ).rejects.toThrow('活动已结束');
  });

  // The rows spell paths with dot segments (plain, escaped once or escaped twice), escaped
  // slashes, backslashes, or a host of their own. Each must be refused before a request is made.
  it.each([
    ['/..%2f..%2fgateway-test/text?text=leak'],
    ['/services/../gateway-test/text?text=leak'],
    ['/%2e%2e/gateway-test/text?text=leak'],
    ['/api/%252e%252e/gateway-test/text?text=leak'],
    ['/gateway-test/./text?text=leak'],
    ['/\\gateway-test/text?text=leak'],
    ['/gateway-test%5ctext?text=leak'],
    ['//127.0.0.1/gateway-test/text?text=leak'],
    ['http://127.0.0.1/gateway-test/text?text=leak'],
  ])('sends no request with the credentials when the server picks the path %s', async (path) => {
    mount();
    // Requests are counted from this point on, so earlier traffic cannot affect the list.
    const before = roomPage.sim.control.lastSeq();
    await expect(
      ProtocolHelper.jump(randomScheme({ statusCode: 200, errcode: 0, data: { scheme: randomPath(path) } })),
    ).rejects.toThrow('randomScheme 缺少有效的 gateway path');
    const sent = roomPage.sim.control.requests({ since: before }).map((request) => request.path);
    // The outer link is valid and does reach the envelope path. That being the only request shows
    // that the path inside its answer was never fetched.
    expect(sent).toEqual(['/gateway-test/envelope']);
  });

  it("keeps a short excerpt of the server's long failed answer in the error record", async () => {
    mount();
    // Any rejection will do here, as the test is about what gets logged.
    await expect(ProtocolHelper.jump(randomPath('/gateway-test/error-page?size=11700'))).rejects.toThrow();
    const http = roomPage.main.logs.filter((record) => record.category === 'http');
    const errors = http.filter((record) => record.level === 'error');
    expect(errors).toHaveLength(1);
    expect(JSON.stringify(errors[0]!.args)).toContain('502 Bad Gateway');
    expect(JSON.stringify(errors[0]!.args).length).toBeLessThan(3000);
    // The complete answer is kept at debug level, as the second argument of its record, while the
    // error record above stays under 3000 characters.
    const whole = http.find((record) => record.level === 'debug' && String(record.args[0]).endsWith('Error answer'));
    expect(String(whole?.args[1]).length).toBeGreaterThan(11_700);
  });

  it('follows server-chosen links into server-chosen links only so deep', async () => {
    mount();
    // Wraps a link that does nothing in `depth` server-chosen links, from the inside out. With a
    // limit of 3, a chain of 4 enters three levels and the fourth call finds the depth already at
    // 3 and throws. A chain of 3 reaches the inner link and resolves.
    const chain = (depth: number) => {
      let link = view('GIFT_UPDATE_TIPS');
      for (let i = 0; i < depth; i += 1) link = randomScheme({ statusCode: 200, errcode: 0, data: { scheme: link } });
      return link;
    };
    await expect(ProtocolHelper.jump(chain(MAX_RANDOM_SCHEME_DEPTH + 1))).rejects.toThrow(RANDOM_SCHEME_TOO_DEEP);
    // The refused chain leaves no depth behind: a chain of the limit's length goes through.
    await expect(ProtocolHelper.jump(chain(MAX_RANDOM_SCHEME_DEPTH))).resolves.toBeUndefined();
  });

  it('takes every registration back when it unmounts', async () => {
    joinRoom();
    // One link for each kind of registration, with WISH_LIST standing for the views passed to the
    // jump-to page. They are only tested for support, so the empty answer in the last one is never
    // followed.
    const links = [
      view('SEAT_VALUE_LIST'),
      view('DAY_MATE_INVITE'),
      view('ROOM_GIFT_WALL'),
      view('GIFT_UPDATE_TIPS'),
      view('WISH_LIST'),
      enterRoom({ cid: 200002 }),
      randomScheme({}),
    ];
    const mounted = mount();
    expect(links.map((link) => ProtocolHelper.isSupport(link))).toEqual(links.map(() => true));
    mounted.unmount();
    expect(links.map((link) => ProtocolHelper.isSupport(link))).toEqual(links.map(() => false));
    // The jump itself must fail too, not just the support check.
    await expect(ProtocolHelper.jump(view('SEAT_VALUE_LIST'))).rejects.toThrow('暂不支持的 RNView route');
  });
});
