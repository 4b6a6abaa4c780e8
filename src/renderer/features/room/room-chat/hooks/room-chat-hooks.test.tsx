/**
 * Sending and receiving against the simulator's chat service over real HTTP; IM pushes come
 * through the page transport as the main process sends them.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { BroadcastEvent } from '../../../../../shared/events';
import { ImContentType, ImPacketType } from '../../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import {
  emoticonsAtom,
  messageListAtom,
  ROOM_DATA_INITIAL,
  roomDataAtom,
  selfUserIdAtom,
  sudGameAtom,
} from '../../atom/room';
import { ImAccess, RoomModelType, ScreenStatus } from '../../enums';
import { gameKeywordAtom } from '../../mini-game/mini-game-seams';
import { useRoomChatFeed } from './use-room-chat-feed';
import { useRoomChatReceive } from './use-room-chat-receive';
import { useRoomChatSend } from './use-room-chat-send';

const ROOM = 200001;
const OTHER = 100002;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Reads the store when it renders, so the hooks share the store that beforeEach made for the
 * current test and that list() reads.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
const list = () => store.get(messageListAtom);

/**
 * Steers the simulator from the test: send faults, how long a poll is held, and lines or events it
 * should deliver. The envelope in the answer matters for lines and events, where a test pushes the
 * same one again over IM.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/room-chat/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { envelope: Record<string, unknown> };
}

/** A content frame from the main process, as the IM link broadcasts it. */
function imPush(...envelopes: Record<string, unknown>[]) {
  // All envelopes given in one call travel in one M array and so form a single push; two calls
  // make two pushes. The act wrapper lets a test check the store right after the call.
  act(() => page.transport.emit(BroadcastEvent.IMPublish, ImPacketType.ContentMessage, { I: 1, M: envelopes }));
}

/**
 * P is a JSON string and EXT is another JSON string inside it, so a receiver has two levels to
 * parse. The room is named in T, as 5:200001:0 for ROOM. The uuid is random unless a test sets it,
 * which keeps lines apart when no duplicate is wanted.
 */
function envelope(fields: { senderId: number; text?: string; contentType?: number; roomId?: number; uuid?: string }) {
  return {
    U: fields.uuid ?? `u-${Math.random()}`,
    S: fields.senderId,
    R: 0,
    T: `5:${fields.roomId ?? ROOM}:0`,
    MT: 5,
    P: JSON.stringify({
      CTT: fields.contentType ?? ImContentType.Text,
      ST: 0,
      M: fields.text ?? 'hello',
      EXT: JSON.stringify({ username: '阿北', avatar: 'a.png', userId: fields.senderId, cr_s_role: 1 }),
    }),
    CT: String(Date.now()),
  };
}

/**
 * The roomId argument sets the thread in T only; a room id inside the event comes from the body.
 * Tests use this to send an event on this room's thread whose body names another room.
 */
function roomEvent(subType: number, body: unknown, roomId = ROOM) {
  return {
    U: `e-${Math.random()}`,
    S: 0,
    T: `5:${roomId}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: ImContentType.MessageNotification, ST: subType, M: JSON.stringify(body), EXT: '' }),
    CT: String(Date.now()),
  };
}

// Later expectations rest on these values: the room's role 2 is expected back as crSRole 2,
// updateTime 1700 as the text '1700', and the emoticon test needs both TEST_USER and OTHER on a
// seat.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, role: 2, roomModel: { modelType: RoomModelType.Default } },
    seats: [
      { id: 1, type: 1, guest: TEST_USER },
      { id: 2, type: 1, guest: OTHER },
    ],
  });
  page.main.bridgeFor().storage.set(StorageKey.UserInfo, {
    token: 't',
    userinfo: { username: '小桔子', avatar: 'me.png', updateTime: 1700, ovhao: '8800123', vipLevel: 3 },
  });
});
// Unmounts the hooks first and restores real timers before the request, since a real HTTP call
// should not run under a faked clock. The empty fault clears what a test may have set, so that the
// next one can send normally.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await control('send-fault', {});
});

describe('sending', () => {
  it('shows the echo at once, posts the line and then takes the server uuid and extras', async () => {
    // Holds the answer back for 300 ms so that the echo can be seen before the send settles. For
    // the same reason the promise is kept in a variable and awaited only after the echo has been
    // checked.
    await control('send-fault', { delayMs: 300 });
    const { result } = renderHook(() => useRoomChatSend(), { wrapper });
    let sent: Promise<unknown> | undefined;
    act(() => {
      sent = result.current.sendText('@阿北 你好', {
        at: [OTHER],
        reply: { userId: OTHER, username: '阿北', uuid: 'q1', context: '在吗' },
      });
    });
    expect(list()).toHaveLength(1);
    const echo = list()[0]!;
    expect(echo).toMatchObject({
      message: '@阿北 你好',
      contentType: ImContentType.Text,
      user: { userId: TEST_USER, username: '小桔子' },
    });
    // The echo holds only the role and the reply, in camelCase. The posted ext checked below has
    // the stored profile as well and uses server names, so the reply's userId goes out as user_id.
    // The mentioned ids travel as a request field of their own, not in ext.
    expect(echo.ext).toEqual({ crSRole: 2, reply: { userId: OTHER, username: '阿北', uuid: 'q1', context: '在吗' } });
    await act(() => sent!);
    const [request] = page.requests('/services/v1/chatroom/sendmsg');
    expect(request!.params).toMatchObject({
      content_type: 1,
      message: '@阿北 你好',
      thread: `5:${ROOM}:0`,
      at: [OTHER],
    });
    expect(JSON.parse(String(request!.params.ext))).toEqual({
      username: '小桔子',
      avatar: 'me.png',
      ut: '1700',
      ovhao: '8800123',
      game_ids: [],
      marks: [],
      vip_frame: '',
      vip_icon: '',
      vip_status: 0,
      vip_level: 3,
      user_type: 1,
      cr_s_role: 2,
      reply: { username: '阿北', uuid: 'q1', context: '在吗', user_id: OTHER },
    });
    // Reads back the line the simulator stored, to prove that the echo took over the server's
    // uuid. The list must still hold one line: the answer updates the echo instead of adding a
    // second line.
    const [kept] = (await (await fetch(`${page.sim.httpUrl}/__control/room-chat/lines?roomId=${ROOM}`)).json()).lines;
    expect(list()).toHaveLength(1);
    expect(list()[0]).toMatchObject({ uuid: kept.U, isFailed: false, ext: { userId: TEST_USER, crSRole: 2 } });
  });

  it('shows one image of an emoticon, else its still, and sends the id', async () => {
    const { result } = renderHook(() => useRoomChatSend(), { wrapper });
    let one: Promise<unknown>, two: Promise<unknown>;
    act(() => {
      one = result.current.sendEmoticon({ id: 101, zt: ['z.webp'], slt: 's.png' });
      two = result.current.sendEmoticon({ id: 201, zt: ['a.webp', 'b.webp'], slt: 'still.png' });
    });
    // The first emoticon has a single zt image, so that image is shown; the second has two, so its
    // slt still is shown. The requests below carry the ids as the texts '101' and '201', not the
    // image names.
    expect(list().map((item) => item.message)).toEqual(['z.webp', 'still.png']);
    await act(async () => void (await Promise.all([one!, two!])));
    expect(page.requests('/services/v1/chatroom/sendmsg').map((request) => request.params.message)).toEqual([
      '101',
      '201',
    ]);
  });

  it('marks a failed line and keeps it with its text; nothing sends it again', async () => {
    await control('send-fault', { failCode: 1301, failMsg: '发言太快了' });
    const { result } = renderHook(() => useRoomChatSend(), { wrapper });
    let error: unknown;
    await act(() =>
      result.current.sendText('第一句', { at: [OTHER] }).catch((caught: unknown) => void (error = caught)),
    );
    // The failure reaches the caller with its code and message, and the line is marked as well.
    // Code 1301 must not send a broadcast, unlike 1106 in the next test.
    expect(error).toMatchObject({ code: 1301, msg: '发言太快了' });
    expect(list()).toHaveLength(1);
    expect(list()[0]).toMatchObject({ isFailed: true, message: '第一句' });
    expect(page.transport.of('renderer:broadcast')).toHaveLength(0);

    await control('send-fault', {});
    await act(() => result.current.sendText('第二句'));
    expect(list()).toHaveLength(2);
    expect(list()[0]).toMatchObject({ isFailed: true, message: '第一句' });
    expect(list()[1]!.isFailed).toBe(false);
    // Two requests for two sends show that the failed line was not posted again. The undefined at
    // of the second shows that the first line's mentions did not leak into it.
    const requests = page.requests('/services/v1/chatroom/sendmsg');
    expect(requests.map((request) => [request.params.message, request.params.at])).toEqual([
      ['第一句', [OTHER]],
      ['第二句', undefined],
    ]);
  });

  it('asks for a rejoin on code 1106 as well as marking the line', async () => {
    await control('send-fault', { failCode: 1106, failMsg: '状态已过期' });
    const { result } = renderHook(() => useRoomChatSend(), { wrapper });
    await act(() => result.current.sendText('hi').catch(() => undefined));
    expect(list()[0]!.isFailed).toBe(true);
    expect(page.transport.of('renderer:broadcast')).toEqual([
      ['renderer:broadcast', BroadcastEvent.RoomRejoinAction, { payload: { roomId: ROOM, code: 1106 } }],
    ]);
  });

  it('tells the mini-game of a keyword hit only when the send succeeded', async () => {
    const hits: unknown[][] = [];
    store.set(roomDataAtom, (data) => ({
      ...data,
      room: { ...data.room!, roomModel: { modelType: RoomModelType.SudDrawGuess } },
    }));
    // Stands in for the loaded game and records the arguments of each notification, so the test
    // can check both how often it was told and with what.
    store.set(sudGameAtom, {
      sudFSTAPPDecorator: { notifyAPPCommonSelfTextHitState: (...args: unknown[]) => hits.push(args) },
    });
    store.set(gameKeywordAtom, '苹果');
    const { result } = renderHook(() => useRoomChatSend(), { wrapper });
    await control('send-fault', { failCode: 1301 });
    await act(() => result.current.sendText('苹果').catch(() => undefined));
    expect(hits).toEqual([]);
    await control('send-fault', {});
    await act(async () => void (await result.current.sendText('香蕉')));
    await act(async () => void (await result.current.sendText('苹果')));
    // Three sends lead to one notification: the first 苹果 failed, 香蕉 does not match the keyword,
    // and the last 苹果 both matched and succeeded. Its arguments are the hit flag, the keyword, the
    // text, the kind, the keyword list and an empty number list.
    expect(hits).toEqual([[true, '苹果', '苹果', 'text', ['苹果'], []]]);
  });
});

describe('receiving over IM', () => {
  it('takes other members’ lines of this room once, and never an own line or another room’s', async () => {
    const { result } = renderHook(
      () => {
        useRoomChatReceive(ROOM);
        return useRoomChatSend();
      },
      { wrapper },
    );
    const line = envelope({ senderId: OTHER, text: '大家好', uuid: 'same' });
    // Four envelopes leave one line: the second repeats the uuid 'same', the third belongs to room
    // 200002 and the fourth was sent by the user himself.
    imPush(line, line, envelope({ senderId: OTHER, roomId: 200002 }), envelope({ senderId: TEST_USER, text: 'mine' }));
    expect(list().map((item) => [item.uuid, item.message, item.user.userId, item.user.username])).toEqual([
      ['same', '大家好', OTHER, '阿北'],
    ]);
    // The own send comes back over IM after its answer: the echo stays the only line.
    await act(async () => void (await result.current.sendText('我来了')));
    const [kept] = (await (await fetch(`${page.sim.httpUrl}/__control/room-chat/lines?roomId=${ROOM}`)).json()).lines;
    imPush(kept);
    expect(list().map((item) => item.message)).toEqual(['大家好', '我来了']);
  });

  it('writes the lines of one push at once, in order around the room events among them', async () => {
    renderHook(
      () => {
        useRoomChatReceive(ROOM);
        useRoomChatFeed(ROOM);
      },
      { wrapper },
    );
    let writes = 0;
    // Counts the changes of the list atom, which is how the test tells one write of 20 lines from
    // 20 writes of one line.
    const unsubscribe = store.sub(messageListAtom, () => (writes += 1));
    const lines = (from: number) =>
      Array.from({ length: 20 }, (_, index) =>
        envelope({ senderId: OTHER, text: `第${from + index}条`, uuid: `flood-${from + index}` }),
      );
    const lottery = roomEvent(RoomMessageType.LotteryAward, { sender_id: OTHER, content: '恭喜' });
    imPush(...lines(0), lottery, ...lines(20));
    // The 41 envelopes cost three writes: the 20 lines before the lottery event, the event itself,
    // and the 20 lines after it. The gathered lines have to be written before the event is added,
    // or the event would stand ahead of lines that came earlier.
    expect(writes).toBe(3);
    const texts = list().map((item) => (typeof item.message === 'string' ? item.message : 'event'));
    expect(texts).toEqual([
      ...Array.from({ length: 20 }, (_, index) => `第${index}条`),
      'event',
      ...Array.from({ length: 20 }, (_, index) => `第${20 + index}条`),
    ]);
    // A push whose last envelope is not the chat's still writes its lines, at the end of the task.
    imPush(envelope({ senderId: OTHER, text: '最后', uuid: 'last' }), { ...envelope({ senderId: OTHER }), MT: 4 });
    // An empty async act gives waiting microtasks a turn, and the end-of-task flush is one of
    // them. Without it the line might still be waiting when the list is read.
    await act(async () => undefined);
    expect(list().at(-1)?.message).toBe('最后');
    expect(writes).toBe(4);
    unsubscribe();
  });

  it('shows emoticons of seated senders for 3000 ms, restarting on a second one, the own one too', () => {
    // The clock is faked before the hook renders, so that the timers it starts for the emoticons
    // obey advanceTimersByTime.
    vi.useFakeTimers();
    renderHook(() => useRoomChatReceive(ROOM), { wrapper });
    imPush(envelope({ senderId: TEST_USER, contentType: ImContentType.Emoticon, text: 'e1.png' }));
    imPush(envelope({ senderId: OTHER, contentType: ImContentType.Emoticon, text: 'e2.png' }));
    // The own emoticon adds no line to the list, as with other own messages, yet it does appear on
    // the seat.
    expect(list().map((item) => item.message)).toEqual(['e2.png']);
    expect(store.get(emoticonsAtom)).toEqual({ [TEST_USER]: 'e1.png', [OTHER]: 'e2.png' });
    act(() => vi.advanceTimersByTime(2000));
    imPush(envelope({ senderId: OTHER, contentType: ImContentType.Emoticon, text: 'e3.png' }));
    // The clock now stands at 3000 ms, so e1, shown at 0, is gone. The e3 that replaced e2 at 2000
    // has to stay until 5000; if the timer of e2 were still running, it would remove e3 here.
    act(() => vi.advanceTimersByTime(1000));
    expect(store.get(emoticonsAtom)).toEqual({ [OTHER]: 'e3.png' });
    act(() => vi.advanceTimersByTime(2000));
    expect(store.get(emoticonsAtom)).toEqual({});
    // A sender off the seats gets no seat emoticon.
    imPush(envelope({ senderId: 100003, contentType: ImContentType.Emoticon, text: 'e4.png' }));
    expect(store.get(emoticonsAtom)).toEqual({});
  });

  it('clears the screen (toast only over a non-empty list) and follows screen and delivery switches', async () => {
    renderHook(() => useRoomChatReceive(ROOM), { wrapper });
    imPush(roomEvent(RoomMessageType.ClearScreenMessage, { roomId: ROOM }));
    // Gives a wrongly shown toast 20 ms to appear, since checking its absence at once could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.body.textContent).not.toContain('聊天记录已被房主/管理员清空');
    imPush(envelope({ senderId: OTHER }));
    // This event names room 200002 in both its thread and its body, so the line just received must
    // survive it.
    imPush(roomEvent(RoomMessageType.ClearScreenMessage, { roomId: 200002 }, 200002));
    expect(list()).toHaveLength(1);
    imPush(roomEvent(RoomMessageType.ClearScreenMessage, { roomId: ROOM }));
    expect(list()).toHaveLength(0);
    await waitFor(() => expect(document.body.textContent).toContain('聊天记录已被房主/管理员清空'));

    imPush(roomEvent(RoomMessageType.SwitchScreenStatus, { status: ScreenStatus.Close }));
    expect(store.get(roomDataAtom).screenStatus).toBe(ScreenStatus.Close);
    await waitFor(() => expect(document.body.textContent).toContain('房主/管理员已关闭公屏'));
    // The thread is this room's but the body names 200002, so the event gets past a check of the
    // thread alone. Delivery must stay on Socket, which shows that the room id in the body counts
    // too.
    imPush(roomEvent(RoomMessageType.MessagePullTypeChange, { roomId: 200002, access: ImAccess.Http }));
    expect(store.get(roomDataAtom).imAccess).toBe(ImAccess.Socket);
  });
});

describe('receiving by polling', () => {
  it('polls while the room says Http, from the server clock, and shows a line of both ways once', async () => {
    await control('poll-hold', { ms: 400 });
    // Puts the server's clock a minute ahead, so a cursor taken from the local clock would be
    // clearly too low in the check below.
    page.main.serverTimeDiff = 60_000;
    renderHook(() => useRoomChatReceive(ROOM), { wrapper });
    // Polling must not start while the room still uses Socket; 50 ms leaves time for a wrong first
    // request to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page.requests('/services/v1/chatmessageapi/getChatMessages')).toHaveLength(0);

    const started = Date.now();
    imPush(roomEvent(RoomMessageType.MessagePullTypeChange, { roomId: ROOM, access: ImAccess.Http }));
    await waitFor(() => expect(page.requests('/services/v1/chatmessageapi/getChatMessages').length).toBeGreaterThan(0));
    const first = page.requests('/services/v1/chatmessageapi/getChatMessages')[0]!;
    expect(first.params.roomID).toBe(ROOM);
    // The cursor must include the 60,000 ms difference. The 1000 ms taken off is slack for the
    // test; a purely local time would still fall far below the bound.
    expect(Number(first.params.curMesTime)).toBeGreaterThanOrEqual(started + 60_000 - 1000);

    // A line stamped by the server's clock comes by poll; the same line over IM adds nothing.
    const { envelope: polled } = await control('line', {
      roomId: ROOM,
      senderId: OTHER,
      text: '轮询来的',
      via: 'poll',
      ct: Date.now() + 60_000,
    });
    await waitFor(() => expect(list().map((item) => item.message)).toContain('轮询来的'), { timeout: 5000 });
    imPush(polled);
    const { envelope: both } = await control('line', {
      roomId: ROOM,
      senderId: OTHER,
      text: '两路都来',
      via: 'poll',
      ct: Date.now() + 61_000,
    });
    imPush(both);
    // Waits until a poll asks from the time of the second line, so the list is compared only after
    // the cursor has moved up to it. Checking earlier could miss a duplicate still on its way.
    await waitFor(() => {
      const cursors = page
        .requests('/services/v1/chatmessageapi/getChatMessages')
        .map((r) => Number(r.params.curMesTime));
      expect(cursors.at(-1)).toBe(Number(both.CT));
    });
    expect(list().map((item) => item.message)).toEqual(['轮询来的', '两路都来']);

    // Socket again: polling stops after the held request ends.
    imPush(roomEvent(RoomMessageType.MessagePullTypeChange, { roomId: ROOM, access: ImAccess.Socket }));
    // A request may be held for 400 ms when the switch comes, so 600 ms lets it end before the
    // count is taken. The second wait is also longer than a hold, so continued polling would raise
    // the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const count = page.requests('/services/v1/chatmessageapi/getChatMessages').length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(page.requests('/services/v1/chatmessageapi/getChatMessages')).toHaveLength(count);
  });

  it('turns the room events that only the poll brings into chat lines as over IM, each once', async () => {
    await control('poll-hold', { ms: 400 });
    page.main.serverTimeDiff = 0;
    // Sets Http before the hooks render, so polling begins without a switch event.
    store.set(roomDataAtom, (data) => ({ ...data, imAccess: ImAccess.Http }));
    renderHook(
      () => {
        useRoomChatReceive(ROOM);
        useRoomChatFeed(ROOM);
      },
      { wrapper },
    );
    // The events are stamped only after polling has begun, so their times lie after the first
    // cursor. The delays of 100, 200 and 300 ms keep them in order.
    await waitFor(() => expect(page.requests('/services/v1/chatmessageapi/getChatMessages').length).toBeGreaterThan(0));
    const event = (subType: number, body: unknown, delay: number) =>
      control('event', { roomId: ROOM, subType, body, via: 'poll', ct: Date.now() + delay });
    // Delivered to this room's poll, but its body names room 200003, so it must not become a line.
    await event(RoomMessageType.EnterRoom, { room_id: 200003, user_id: 7, username: '别的房间' }, 100);
    await event(RoomMessageType.ReceiveGift, { room_id: ROOM, sender_id: OTHER, pass_order: [OTHER] }, 200);
    const { envelope: entered } = await event(
      RoomMessageType.EnterRoom,
      { room_id: ROOM, user_id: OTHER, username: '阿北', avatar: 'a.png' },
      300,
    );
    // Three events leave one line: neither the entry into the other room nor the gift event adds
    // one to this list.
    await waitFor(() => expect(list()).toHaveLength(1), { timeout: 5000 });
    expect(list()[0]).toMatchObject({
      user: { username: '阿北', avatar: 'a.png', userId: OTHER },
      messageType: RoomMessageType.EnterRoom,
      contentType: ImContentType.MessageNotification,
      uuid: entered.U,
    });
    // The same event over IM, and a poll that brings it again, add nothing.
    imPush(entered);
    // This later text shows that polling went on after the repeated event. Once it is in the list,
    // exactly two uuids prove that the entry was not added again.
    await control('line', { roomId: ROOM, senderId: OTHER, text: '之后', via: 'poll', ct: Date.now() + 400 });
    await waitFor(() => expect(list().map((item) => item.message)).toContain('之后'), { timeout: 5000 });
    expect(list().map((item) => item.uuid)).toEqual([entered.U, expect.any(String)]);
    // Socket again, and the held poll left to end before the simulator goes.
    act(() => store.set(roomDataAtom, (data) => ({ ...data, imAccess: ImAccess.Socket })));
    // Waits 500 ms, longer than the 400 ms for which a poll can be held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });
});
