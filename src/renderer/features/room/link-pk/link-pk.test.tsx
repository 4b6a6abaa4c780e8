// The link PK against the simulator's engine (real HTTP) and a stand-in RTC engine: the snapshot
// state machine, the other rooms' channels, the invitation queue, the guard, the rules text and
// the pure questions over a snapshot, and the records a hostile server might send.
import { act, configure, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { linkPKSnapshotAtom, type LinkPKRoomInfo, type LinkPKSnapshot } from '../atom/personal-link-pk';
import { markRoomJoinPending, resolveRoomJoinWaiters, failRoomJoinWaiters } from '../room-session/pending-join';
import { RtcProvider } from '../rtc';
import { linkPKRuleText } from './link-pk-dialog-views';
import { LINK_PK_TAGS, linkPKQuitSheet } from './link-pk-dialogs';
import { LinkPKResult, LinkPKRoomStatus, LinkPKStatus, LinkPKTeamColor, LinkPKType } from './link-pk-enums';
import { runLinkPKOnce } from './link-pk-guard';
import { clearLinkPKInvites, enqueueLinkPKInvite, LinkPKInviteQueue, replyLinkPKInvite } from './link-pk-invites';
import {
  formatLinkPKValue,
  linkPKCampOf,
  linkPKCampScore,
  linkPKCampsInPlay,
  linkPKCardCorners,
  linkPKPhaseText,
  linkPKSlots,
} from './link-pk-queries';
import { readLinkPKInviteCommand, readLinkPKSnapshot } from './link-pk-records';
import { linkPKChannelRegistry, setLinkPKRtcForTests, type LinkPKRtc } from './link-pk-rtc';
import {
  applyFetchedLinkPKSnapshot,
  applyLinkPKSnapshot,
  clearLinkPKState,
  linkPKAcceptedCount,
  updateLinkPKMicStatus,
} from './link-pk-state';
import { linkPKSplit } from './LinkPKView';

// Several tests wait on real HTTP answers from the simulator, so waitFor gets five seconds instead
// of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * The room builder derives the anchor's user id by subtracting 100000, so OWN gives 100431 and
 * OTHER gives 100432. The TRTC test relies on that arithmetic.
 */
const OWN = 200431;
const OTHER = 200432;
const THIRD = 200433;
const page = roomPageSuite();

/**
 * The overrides are spread last and shallowly: a test that passes micInfo replaces the whole
 * record and must repeat the channel name and token. Without overrides every room is pink, Normal,
 * and has mic status 1.
 */
const room = (roomId: number, fields: Partial<LinkPKRoomInfo> = {}): LinkPKRoomInfo => ({
  roomId,
  userId: roomId - 100000,
  userName: `主播${roomId}`,
  userAvatar: '',
  seatframeId: 0,
  micId: 0,
  roomStatus: LinkPKRoomStatus.Normal,
  teamColor: LinkPKTeamColor.Pink,
  pkNum: 0,
  pkResult: LinkPKResult.Unknown,
  contributors: [],
  micInfo: { channelName: `ch-${roomId}`, token: `tk-${roomId}`, status: 1 },
  ...fields,
});
/**
 * The zeros matter. A startTime or finishTime of 0 never plays the begin animation or opens the
 * result, and a version of 0 switches off the version comparison for fetched snapshots. A test of
 * those paths has to set its own values.
 */
const snap = (fields: Partial<LinkPKSnapshot> = {}): LinkPKSnapshot => ({
  roomInfos: [room(OWN), room(OTHER, { teamColor: LinkPKTeamColor.Blue })],
  pkStatus: LinkPKStatus.Linking,
  pkType: LinkPKType.Invite,
  startTime: 0,
  finishTime: 0,
  version: 0,
  ...fields,
});

interface Call {
  op: string;
  args: unknown[];
}
/**
 * Records engine calls in one shared list, so a test can assert the order across operations as
 * well as the arguments.
 */
function fakeRtc(provider = RtcProvider.Agora) {
  const calls: Call[] = [];
  const rtc = {
    provider,
    localUid: 777,
    // Reads the provider from the object at call time, so a test can switch engines midway by
    // assigning fake.rtc.provider.
    getProvider: () => rtc.provider,
    joinOtherChannel: (...args: unknown[]) => void calls.push({ op: 'join', args }),
    leaveOtherChannel: (...args: unknown[]) => void calls.push({ op: 'leave', args }),
    muteAllRemoteAudioStreamFormChannel: (...args: unknown[]) => void calls.push({ op: 'mute', args }),
  };
  return { rtc, calls };
}

let store: ReturnType<typeof createStore>;
let closePanel: () => Promise<void>;
let fake: ReturnType<typeof fakeRtc>;
let undoRtc: () => void;
// Each test gets a new store and a new fake engine. The module-level state of the link PK is not
// renewed here; the clean-up after each test takes care of it.
beforeEach(() => {
  store = createStore();
  closePanel = openRoomPanel(store);
  fake = fakeRtc();
  undoRtc = setLinkPKRtcForTests(fake.rtc as unknown as LinkPKRtc);
});
// The begin and result keys live in the state module and outlast the store, so without this clear
// a start time used by one test would suppress the animation in the next. The clear runs while the
// fake engine and the panel are still in place. The accepted counter is not reset, which is why
// tests read it instead of assuming a number.
afterEach(async () => {
  act(() => clearLinkPKState('test'));
  clearLinkPKInvites();
  undoRtc();
  vi.useRealTimers();
  await closePanel();
});
/**
 * Applying a snapshot starts the channel diff without awaiting it. A zero-delay timer fires after
 * the promise callbacks already queued, so the engine calls are recorded by the time this
 * resolves.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const opened = (tag: string) => Dialog.isOpened(tag);

describe('the snapshot state machine', () => {
  it('plays the begin animation once per start time and opens the result once per finish time', async () => {
    const front = vi.fn();
    act(() => applyLinkPKSnapshot(snap({ pkStatus: LinkPKStatus.PKBegin, startTime: 100 }), OWN, front));
    expect(opened(LINK_PK_TAGS.begin)).toBe(true);
    expect(front).toHaveBeenCalledTimes(1);
    // The dialog has to be gone before the snapshot is repeated; otherwise an open dialog could
    // not be told from a replayed one. The stored key is now 100, so the second snapshot with
    // start time 100 skips the animation.
    act(() => Dialog.destroy(LINK_PK_TAGS.begin));
    act(() => applyLinkPKSnapshot(snap({ pkStatus: LinkPKStatus.PKBegin, startTime: 100 }), OWN, front));
    expect(opened(LINK_PK_TAGS.begin)).toBe(false);
    const finish = snap({
      pkStatus: LinkPKStatus.PKFinish,
      finishTime: 200,
      roomInfos: [room(OWN, { pkResult: 1 }), room(OTHER)],
    });
    act(() => applyLinkPKSnapshot(finish, OWN, front));
    expect(opened(LINK_PK_TAGS.result)).toBe(true);
    act(() => Dialog.destroy(LINK_PK_TAGS.result));
    // The key still holds 200 from the first finish, so the snapshot is stored again but the
    // result stays closed.
    act(() => applyLinkPKSnapshot(finish, OWN, front));
    expect(opened(LINK_PK_TAGS.result)).toBe(false);
    // A clean-up forgets the keys: the same finish opens the result again.
    act(() => clearLinkPKState('test'));
    act(() => applyLinkPKSnapshot(finish, OWN, front));
    expect(opened(LINK_PK_TAGS.result)).toBe(true);
  });

  it('ignores a snapshot of other rooms, and an empty one ends the link', () => {
    // The own room is missing here, so the snapshot is refused before anything is stored or
    // counted. The emptiness check comes earlier in the function, which is why the empty snapshot
    // further down ends the link although it does not name the own room either.
    act(() => applyLinkPKSnapshot(snap({ roomInfos: [room(OTHER), room(THIRD)] }), OWN, () => undefined));
    expect(store.get(linkPKSnapshotAtom)).toBeNull();
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    expect(store.get(linkPKSnapshotAtom)?.roomInfos).toHaveLength(2);
    act(() => applyLinkPKSnapshot(snap({ roomInfos: [] }), OWN, () => undefined));
    expect(store.get(linkPKSnapshotAtom)).toBeNull();
  });

  it('a late HTTP answer never overwrites a newer pushed snapshot', () => {
    // Taken before the push, as a caller would take it when its request leaves. The push then
    // raises the counter by one, so an answer carrying this older count is dropped before its
    // version or content is looked at.
    const before = linkPKAcceptedCount();
    act(() => applyLinkPKSnapshot(snap({ pkStatus: LinkPKStatus.PKing, version: 5 }), OWN, () => undefined));
    act(() =>
      applyFetchedLinkPKSnapshot(snap({ pkStatus: LinkPKStatus.Linking, version: 4 }), OWN, before, () => undefined),
    );
    expect(store.get(linkPKSnapshotAtom)?.pkStatus).toBe(LinkPKStatus.PKing);
    // An empty answer that left before the push does not end the link either.
    act(() => applyFetchedLinkPKSnapshot(undefined, OWN, before, () => undefined));
    expect(store.get(linkPKSnapshotAtom)).not.toBeNull();
    // An answer with an older version than the stored one is dropped even when no push crossed it.
    act(() => applyFetchedLinkPKSnapshot(snap({ version: 3 }), OWN, linkPKAcceptedCount(), () => undefined));
    expect(store.get(linkPKSnapshotAtom)?.pkStatus).toBe(LinkPKStatus.PKing);
    // The count is current and version 6 is above the stored 5, so both checks pass and the answer
    // goes through the same path as a push.
    act(() =>
      applyFetchedLinkPKSnapshot(
        snap({ pkStatus: LinkPKStatus.PKFinish, version: 6 }),
        OWN,
        linkPKAcceptedCount(),
        () => undefined,
      ),
    );
    expect(store.get(linkPKSnapshotAtom)?.pkStatus).toBe(LinkPKStatus.PKFinish);
  });

  it('the first snapshot of a link closes the panel; a later one of the same status keeps the confirm', () => {
    act(() => {
      Dialog.show({ tag: LINK_PK_TAGS.panel, bindRoom: true, content: 'panel' });
      Dialog.show({ tag: LINK_PK_TAGS.confirm, bindRoom: true, content: 'confirm' });
    });
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    expect(opened(LINK_PK_TAGS.panel)).toBe(false);
    expect(opened(LINK_PK_TAGS.confirm)).toBe(false);
    act(() => Dialog.show({ tag: LINK_PK_TAGS.confirm, bindRoom: true, content: 'confirm' }));
    // A snapshot is already stored and the status is still Linking, so neither the full close nor
    // the close of the action dialogs runs. The PKing snapshot after it changes the status, and
    // that is what takes the confirm away.
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    expect(opened(LINK_PK_TAGS.confirm)).toBe(true);
    act(() => applyLinkPKSnapshot(snap({ pkStatus: LinkPKStatus.PKing }), OWN, () => undefined));
    expect(opened(LINK_PK_TAGS.confirm)).toBe(false);
  });
});

describe("the other rooms' channels", () => {
  it('Agora: joins each other room muted as its mic says, mutes in place, leaves only the room that left', async () => {
    act(() =>
      applyLinkPKSnapshot(
        snap({
          roomInfos: [
            room(OWN),
            room(OTHER),
            room(THIRD, { micInfo: { channelName: 'ch-3', token: 't3', status: 2 } }),
          ],
        }),
        OWN,
        () => undefined,
      ),
    );
    await flush();
    // Mute follows join for each channel, and its flag comes from the mic status: 1 gives false, 2
    // gives true. The own room gets no call, and both joins use the engine's local uid 777.
    expect(fake.calls).toEqual([
      { op: 'join', args: [{ channelId: `ch-${OTHER}`, token: `tk-${OTHER}`, uid: 777, roomId: OTHER }] },
      { op: 'mute', args: [`ch-${OTHER}`, 777, false] },
      { op: 'join', args: [{ channelId: 'ch-3', token: 't3', uid: 777, roomId: THIRD }] },
      { op: 'mute', args: ['ch-3', 777, true] },
    ]);
    // Emptied in place, because the fake's methods push to this very array; assigning a new one
    // would leave them writing to the old list.
    fake.calls.length = 0;
    // The notice path copies the stored snapshot with the new status and schedules the same diff.
    // The channel is already joined, so a single mute call is enough.
    act(() => updateLinkPKMicStatus(OWN, OTHER, 2));
    await flush();
    expect(fake.calls).toEqual([{ op: 'mute', args: [`ch-${OTHER}`, 777, true] }]);
    fake.calls.length = 0;
    act(() =>
      applyLinkPKSnapshot(
        snap({
          roomInfos: [
            room(OWN),
            room(OTHER, { micInfo: { channelName: `ch-${OTHER}`, token: `tk-${OTHER}`, status: 2 } }),
            room(THIRD, { roomStatus: LinkPKRoomStatus.QuitPK }),
          ],
        }),
        OWN,
        () => undefined,
      ),
    );
    await flush();
    expect(fake.calls).toEqual([{ op: 'leave', args: ['ch-3', 777] }]);
  });

  it('TRTC: a room leaving drops every connection and joins the rest again with the anchors as uids', async () => {
    fake.rtc.provider = RtcProvider.Tencent;
    act(() => applyLinkPKSnapshot(snap({ roomInfos: [room(OWN), room(OTHER), room(THIRD)] }), OWN, () => undefined));
    await flush();
    fake.calls.length = 0;
    act(() =>
      applyLinkPKSnapshot(
        snap({ roomInfos: [room(OWN), room(OTHER), room(THIRD, { roomStatus: LinkPKRoomStatus.QuitLink })] }),
        OWN,
        () => undefined,
      ),
    );
    await flush();
    // Two rooms were connected, yet one leave is expected, since on this engine it drops them all.
    // OTHER, which never left the link, therefore has to be joined and muted again.
    expect(fake.calls.map((call) => call.op)).toEqual(['leave', 'join', 'mute']);
    // The uid is the anchor's user id from the snapshot, 200432 - 100000 = 100432, not the local
    // 777 used with Agora.
    expect(fake.calls[1]!.args[0]).toMatchObject({ uid: OTHER - 100000, roomId: OTHER });
  });

  it('switching the engine forgets the old entries without leave calls and joins again', async () => {
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    await flush();
    fake.calls.length = 0;
    // The provider changes between two otherwise identical snapshots, so the new join can only
    // come from the switch.
    fake.rtc.provider = RtcProvider.Tencent;
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    await flush();
    expect(fake.calls.map((call) => call.op)).toEqual(['join', 'mute']);
    expect(linkPKChannelRegistry.get(OTHER)?.provider).toBe(RtcProvider.Tencent);
  });

  it('waits for the main join: two snapshots run one diff with the later; a failed join or a clean-up runs none', async () => {
    // While the main join is pending the diff is held back. The first snapshot names OTHER and the
    // second THIRD, so a join of THIRD alone shows that the waiting diff used the later one.
    markRoomJoinPending(OWN);
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    act(() => applyLinkPKSnapshot(snap({ roomInfos: [room(OWN), room(THIRD)] }), OWN, () => undefined));
    await flush();
    expect(fake.calls).toEqual([]);
    resolveRoomJoinWaiters(OWN);
    await flush();
    expect(
      fake.calls.filter((call) => call.op === 'join').map((call) => (call.args[0] as { roomId: number }).roomId),
    ).toEqual([THIRD]);
    // Clears the THIRD connection before the list is emptied, so that its leave call does not
    // count against the empty list expected at the end.
    act(() => clearLinkPKState('test'));
    fake.calls.length = 0;
    markRoomJoinPending(OWN);
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    failRoomJoinWaiters(OWN);
    await flush();
    // The other way to cancel: the join succeeds, but the state was cleared while the diff was
    // waiting, so nothing may be joined.
    markRoomJoinPending(OWN);
    act(() => applyLinkPKSnapshot(snap(), OWN, () => undefined));
    act(() => clearLinkPKState('test'));
    resolveRoomJoinWaiters(OWN);
    await flush();
    expect(fake.calls).toEqual([]);
    expect(linkPKChannelRegistry.size).toBe(0);
  });
});

describe('the invitation queue', () => {
  // Built through the real reader, so the queue receives the same shape as in production. The
  // reader returns undefined for a record it rejects, hence the assertion.
  const cmd = (roomId: number, pkType = LinkPKType.Invite) =>
    readLinkPKInviteCommand({ pkType, roomId, userName: `主播${roomId}`, userAvatar: '', winRate: 0, winStreak: 0 })!;

  // The test user owns the invited room; the simulator holds an invitation from OTHER only.
  beforeEach(async () => {
    page.sim.state.roomById(OWN)!.ownerId = TEST_USER;
    const answer = await fetch(`${page.sim.httpUrl}/__control/link-pk/invite`, {
      method: 'POST',
      body: JSON.stringify({ fromRoomId: OTHER, toRoomId: OWN }),
      headers: { 'content-type': 'application/json' },
    });
    // Fails here if the invitation could not be seeded, instead of later as a puzzling refused
    // reply.
    expect(answer.ok).toBe(true);
  });

  it('keeps one entry per room and type, shows the head, and accepting one drops the others unanswered', async () => {
    act(() => {
      enqueueLinkPKInvite(OWN, cmd(OTHER));
      enqueueLinkPKInvite(OWN, cmd(THIRD));
      enqueueLinkPKInvite(OWN, cmd(OTHER));
    });
    // Three pushes leave two entries: the repeated OTHER neither adds an entry nor loses its place
    // at the head. The key is the type followed by the room, such as 2-200432.
    expect(LinkPKInviteQueue.entries.map((entry) => entry.key)).toEqual([`2-${OTHER}`, `2-${THIRD}`]);
    expect(opened(LINK_PK_TAGS.invite)).toBe(true);
    const head = LinkPKInviteQueue.entries[0]!;
    // Deliberately not awaited. The entry has already left the queue while its request is in
    // flight, and that is the window in which the repeated push below must be recognised as a
    // duplicate.
    const reply = replyLinkPKInvite(head, true);
    // The same invitation pushed again while its answer is on its way is dropped.
    act(() => enqueueLinkPKInvite(OWN, cmd(OTHER)));
    expect(LinkPKInviteQueue.entries.map((entry) => entry.key)).toEqual([`2-${THIRD}`]);
    await act(() => reply);
    expect(LinkPKInviteQueue.entries).toEqual([]);
    // One request proves that THIRD was dropped from the queue without being sent a refusal.
    expect(page.requests('/api/chatroom/v1/replylinkpk')).toHaveLength(1);
    const links = (await (await fetch(`${page.sim.httpUrl}/__control/link-pk`)).json()) as {
      links: Array<{ rooms: Array<{ roomId: number }> }>;
    };
    expect(links.links[0]?.rooms.map((one) => one.roomId)).toEqual([OTHER, OWN]);
  });

  it('a refused answer shows the next head; a failed one too, and the queue empties', async () => {
    act(() => {
      enqueueLinkPKInvite(OWN, cmd(OTHER));
      enqueueLinkPKInvite(OWN, cmd(THIRD));
    });
    await act(() => replyLinkPKInvite(LinkPKInviteQueue.entries[0]!, false));
    await waitFor(() => expect(opened(LINK_PK_TAGS.invite)).toBe(true));
    expect(LinkPKInviteQueue.entries.map((entry) => entry.key)).toEqual([`2-${THIRD}`]);
    // Nothing invited the room from THIRD on the simulator: accepting fails and nothing links.
    await act(() => replyLinkPKInvite(LinkPKInviteQueue.entries[0]!, true));
    expect(LinkPKInviteQueue.entries).toEqual([]);
    const links = (await (await fetch(`${page.sim.httpUrl}/__control/link-pk`)).json()) as { links: unknown[] };
    expect(links.links).toEqual([]);
  });
});

describe('the guard', () => {
  it('drops a second identical action while the first is in flight, not after', async () => {
    let release: (value: [null, null, string]) => void = () => undefined;
    // The promise executor runs as soon as the request is called, so release then belongs to the
    // latest call. The final release in this test settles the second request, not the first.
    const request = vi.fn(() => new Promise<[null, null, string]>((resolve) => (release = resolve)));
    const first = runLinkPKOnce(request, 'surrenderlinkpk:1');
    // A dropped action resolves to undefined, unlike a finished one, which gives the request's
    // tuple.
    expect(await runLinkPKOnce(request, 'surrenderlinkpk:1')).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    release([null, null, '']);
    await first;
    void runLinkPKOnce(request, 'surrenderlinkpk:1');
    expect(request).toHaveBeenCalledTimes(2);
    release([null, null, '']);
  });
});

describe('pure rules', () => {
  // The short form starts at exactly 10000 and keeps one decimal: 12345 / 10000 = 1.2345, shown as
  // 1.2w.
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [0, '0'],
  ])('formatLinkPKValue(%i) is %s', (value, text) => expect(formatLinkPKValue(value)).toBe(text));

  it('camps: a Random snapshot without the viewer colours its first room pink; Invite scores only Normal rooms', () => {
    const random = snap({
      pkType: LinkPKType.Random,
      roomInfos: [room(OTHER, { pkNum: 5 }), room(THIRD, { pkNum: 7, roomStatus: LinkPKRoomStatus.QuitLink })],
    });
    // Both rooms carry the builder's pink, so the blue of THIRD comes from its position in the
    // list and not from its teamColor.
    expect(random.roomInfos.map((one) => linkPKCampOf(random, one, OWN))).toEqual([
      LinkPKTeamColor.Pink,
      LinkPKTeamColor.Blue,
    ]);
    // THIRD has quit the link but its 7 still counts, because Random does not filter by room
    // status. In the Invite case below, the surrendered room's 4 is left out and pink scores 3
    // instead of 7.
    expect(linkPKCampScore(random, LinkPKTeamColor.Blue, OWN)).toBe(7);
    const invite = snap({
      roomInfos: [
        room(OWN, { pkNum: 3 }),
        room(OTHER, { pkNum: 4, roomStatus: LinkPKRoomStatus.Surrender }),
        room(THIRD, { teamColor: LinkPKTeamColor.Blue }),
      ],
    });
    expect(linkPKCampScore(invite, LinkPKTeamColor.Pink, OWN)).toBe(3);
    // Team colour 5 belongs to neither camp, so no camp is in play.
    const spectators = snap({ roomInfos: [room(OWN, { teamColor: 5 }), room(OTHER, { teamColor: 5 })] });
    expect(linkPKCampsInPlay(spectators, OWN)).toEqual([]);
  });

  it('the phase reads 2V1 PK from the pink side and 1V2 PK from the blue one', () => {
    const two = snap({
      pkStatus: LinkPKStatus.PKing,
      roomInfos: [room(OWN), room(OTHER), room(THIRD, { teamColor: LinkPKTeamColor.Blue })],
    });
    expect(linkPKPhaseText(two, OWN)).toBe('2V1 PK');
    expect(linkPKPhaseText(two, THIRD)).toBe('1V2 PK');
    expect(linkPKPhaseText({ ...two, pkType: LinkPKType.Random }, OWN)).toBe('PK');
    expect(linkPKPhaseText({ ...two, pkStatus: LinkPKStatus.Interacting }, OWN)).toBe('连线中');
  });

  it('slots: five rooms get four quad cards, three a tall one and two quads, two solo cards for Random', () => {
    expect(linkPKSlots(5, LinkPKType.Invite).slots.map((slot) => slot.layout)).toEqual([
      'quad',
      'quad',
      'quad',
      'quad',
    ]);
    expect(linkPKSlots(3, LinkPKType.Invite).slots.map((slot) => slot.layout)).toEqual(['tall', 'quad', 'quad']);
    expect(linkPKSlots(2, LinkPKType.Random).slots.map((slot) => slot.layout)).toEqual(['solo', 'solo']);
    expect(linkPKCardCorners(false, true)).toEqual([34, 17, 17, 17]);
    expect(linkPKCardCorners(true, false)).toEqual([17, 17, 34, 17]);
  });

  it('the split stands in the middle at 0:0 and stops short of the end', () => {
    expect(linkPKSplit(0, 0, false)).toBeCloseTo(369.4667 / 2);
    // At 100:0 the split stops 38.5333 - 19.2667 = 19.2666 before the full width of 369.4667, at
    // about 350.2. With the third argument true the gap grows to 32.8667, giving 336.6.
    expect(linkPKSplit(100, 0, false)).toBeCloseTo(369.4667 - (38.5333 - 19.2667));
    expect(linkPKSplit(100, 0, true)).toBeCloseTo(369.4667 - 32.8667);
  });

  it.each([
    [LinkPKStatus.Interacting, [], OWN, 'dialogQuitLink', '正在连线中，退出将导致本次连线解散，是否退出连线模式'],
    [LinkPKStatus.PKFinish, [], OWN, 'dialogQuitPk', 'PK进行中，现在退出将直接\n结算，是否退出PK'],
    [LinkPKStatus.Interacting, [LinkPKResult.Win], OTHER, 'dialogQuitPenalty', '惩罚阶段中，是否退出连线返回直播。'],
  ])('the quit sheet in status %i', (pkStatus, results, self, bg, content) => {
    // Interacting appears twice in the table with different sheets. What separates the rows is
    // OWN's recorded win, seen from OTHER, which turns the plain quit into the penalty text.
    const snapshot = snap({ pkStatus, roomInfos: [room(OWN, { pkResult: results[0] ?? 0 }), room(OTHER)] });
    expect(linkPKQuitSheet(snapshot, self)).toEqual({ bg, content });
  });

  // Other markup is dropped by the shared sanitiser; the page suite checks that in Chromium.
  it('rule text: a br tag in any letter case, with spaces or a closing slash, becomes a line break', () => {
    expect(linkPKRuleText('一<BR/>二<br >三< br / >四<Br>五')).toBe('一\n二\n三\n四\n五');
  });
});

describe('hostile records', () => {
  it('keeps a snapshot to its types: bad rooms are dropped, bad numbers become 0, texts stay texts', () => {
    // Converting this userName to a string would throw, since its toString is not a function, so
    // the reader has to check the type first. Numeric strings are accepted, as '3' and '1' show,
    // while -5 and 1e30 fall back to 0.
    const read = readLinkPKSnapshot({
      roomInfos: [
        { roomId: 'x' },
        null,
        {
          roomId: OWN,
          userName: { toString: 1 },
          pkNum: -5,
          micInfo: 'nope',
          contributors: [{ userId: 0 }, { userId: 9, rank: '1' }],
        },
      ],
      pkStatus: '3',
      startTime: 1e30,
    })!;
    expect(read.roomInfos).toHaveLength(1);
    expect(read.roomInfos[0]).toMatchObject({
      roomId: OWN,
      userName: '',
      pkNum: 0,
      contributors: [{ userId: 9, rank: 1 }],
    });
    expect(read.roomInfos[0]!.micInfo).toBeUndefined();
    expect(read).toMatchObject({ pkStatus: 3, startTime: 0 });
    expect(readLinkPKSnapshot('junk')).toBeUndefined();
    expect(readLinkPKInviteCommand({ roomId: OTHER, pkType: 9 })).toBeUndefined();
  });
});
