/**
 * Other members' chat lines into the list, over IM and, while the room says so, by polling; also
 * clear screen, screen switch, the delivery switch and emoticons on seats. A line that arrives by
 * both ways shows once. Room events that the poll brings become chat lines as over IM.
 */
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { ParsedImEnvelope } from '../../../../../shared/im/envelope';
import { ImContentType, ImMessageTarget } from '../../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { isPayloadForRoom, isThreadForRoom } from '../../../../../shared/im/room-filter';
import { toast } from '../../../../components/toast';
import { sharedServerTimeDiff } from '../../../../services/http/bridge';
import { useImMessage, useImTargetMessage } from '../../../../services/im';
import { UserSessionStore } from '../../../../services/session';
import { emoticonsAtom, messageListAtom, roomDataAtom, seatsAtom } from '../../atom/room';
import { ImAccess, ScreenStatus } from '../../enums';
import { fetchChatMessages } from '../api/chat-api';
import { envelopeToChatItem } from '../envelope-item';
import { flushChatLines, isLastOfBatch, queueChatLine } from './chat-line-buffer';
import { appendEventLine, isFeedEvent } from './use-room-chat-feed';

export const SEAT_EMOTICON_MS = 3000;
export const POLL_RETRY_MS = 3000;
/**
 * Counts failures in a row. A thousand waits of 3 s make about 50 minutes before the loop gives
 * up.
 */
export const POLL_RETRY_MAX = 1000;
/** Uuids remembered beyond the list, so a line trimmed away is not taken again. */
const SEEN_MAX = 2000;

export const CLEARED_TOAST = '聊天记录已被房主/管理员清空';
export const SCREEN_CLOSED_TOAST = '房主/管理员已关闭公屏，游客暂时不可发送消息哦～';
export const SCREEN_OPENED_TOAST = '公屏消息已开启，快去发言与主播留言互动吧～';

/**
 * Unlike a plain `Number()`, keeps "no value" apart from 0: "" and null give undefined, "0" gives
 * 0.
 */
function numberOf(value: unknown): number | undefined {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? undefined : number;
}

export function useRoomChatReceive(roomId: number): void {
  const store = useStore();
  const emoticonTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Uuids taken by this hook. They outlive the list, so clearing the screen does not let a
  // remembered line in again.
  const seen = useRef(new Set<string>());
  // The poll cursor follows the server's clock: first its "now", then the last line's CT.
  const cursor = useRef<number | undefined>(undefined);

  const take = (envelope: ParsedImEnvelope) => {
    // Room events are no chat lines: they are not made into items at all.
    if (Math.trunc(Number(envelope.P.CTT)) === ImContentType.MessageNotification) return;
    const item = envelopeToChatItem(envelope);
    // Comes before the own-line and duplicate checks, so the user's own emoticon shows on the seat
    // although its line is dropped below.
    if (item.contentType === ImContentType.Emoticon) showSeatEmoticon(envelope, item.message);
    if (numberOf(envelope.S) === UserSessionStore.getUserIdInt()) return;
    if (item.uuid !== '') {
      // Gathered lines are remembered too, so a line twice in one push is taken once.
      if (seen.current.has(item.uuid)) return;
      if (store.get(messageListAtom).some((line) => line.uuid === item.uuid)) return;
      remember(item.uuid);
    }
    // Only queued: the line reaches the list at a later flush, which the callers of `take` are
    // responsible for.
    queueChatLine(store, item);
  };

  function remember(uuid: string): void {
    const set = seen.current;
    set.add(uuid);
    // A Set iterates in insertion order, so the first value is the oldest. Adding number 2001
    // drops one and brings the size back to 2000.
    if (set.size > SEEN_MAX) set.delete(set.values().next().value as string);
  }

  function showSeatEmoticon(envelope: ParsedImEnvelope, message: unknown): void {
    const ext = envelope.P.EXT as { userId?: unknown } | undefined;
    // The extras' user id wins; the envelope's sender is used when that one is missing or
    // unreadable.
    const senderId = numberOf(ext?.userId) ?? numberOf(envelope.S);
    if (senderId === undefined || senderId <= 0) return;
    if (!store.get(seatsAtom).some((seat) => Number(seat.guest) === senderId)) return;
    const key = String(senderId);
    store.set(emoticonsAtom, (all) => ({ ...all, [key]: message }));
    const timers = emoticonTimers.current;
    // A new emoticon restarts the time: shown at 0 ms and again at 2000 ms, the seat clears at
    // 5000 ms. Without this the first timer would remove the second emoticon at 3000 ms.
    clearTimeout(timers.get(key));
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key);
        store.set(emoticonsAtom, (all) => {
          // Returning the same object tells jotai that nothing changed, so readers are not
          // rendered again.
          if (!(key in all)) return all;
          const { [key]: _gone, ...rest } = all;
          return rest;
        });
      }, SEAT_EMOTICON_MS),
    );
  }

  useImTargetMessage(ImMessageTarget.ChatRoom, (_contentType, _body, _ext, envelope, raw, batch) => {
    if (isThreadForRoom(envelope, roomId)) take(envelope);
    // Outside the room test on purpose of order: the batch may end with a message of another room,
    // and the lines gathered before it must still be flushed.
    if (isLastOfBatch(raw, batch)) flushChatLines(store);
  });

  useImMessage(RoomMessageType.ClearScreenMessage, (_body, _extra, envelope) => {
    if (!isThreadForRoom(envelope, roomId)) return;
    // Moves waiting lines into the list first, so they are cleared with the rest instead of
    // appearing on the empty screen, and they count for the toast.
    flushChatLines(store);
    if (store.get(messageListAtom).length > 0) toast.info(CLEARED_TOAST);
    store.set(messageListAtom, []);
  });

  useImMessage<{ status?: unknown }>(RoomMessageType.SwitchScreenStatus, (body, _extra, envelope) => {
    if (!isThreadForRoom(envelope, roomId)) return;
    // A missing or unreadable status is taken as open.
    const status = numberOf(body?.status) ?? ScreenStatus.Open;
    toast.info(status === ScreenStatus.Close ? SCREEN_CLOSED_TOAST : SCREEN_OPENED_TOAST);
    store.set(roomDataAtom, (data) => ({ ...data, screenStatus: status }));
  });

  useImMessage<{ access?: unknown }>(RoomMessageType.MessagePullTypeChange, (body) => {
    if (!isPayloadForRoom(body, roomId)) return;
    const access = numberOf(body?.access);
    if (access === undefined) return;
    // This write wakes the subscription in `usePolling`: the HTTP value starts the loop, another
    // value ends it once the request under way has been handled.
    store.set(roomDataAtom, (data) => ({ ...data, imAccess: access }));
  });

  const takePolled = (envelope: ParsedImEnvelope) => {
    if (!isFeedEvent(envelope)) {
      take(envelope);
      return;
    }
    // Event uuids are remembered even if the event makes no line. The copy that came over IM is
    // caught later, by the list check in `appendEventLine`.
    const uuid = typeof envelope.U === 'string' ? envelope.U : '';
    if (uuid !== '') {
      if (seen.current.has(uuid)) return;
      remember(uuid);
    }
    appendEventLine(store, envelope, roomId);
  };

  usePolling(
    roomId,
    (envelopes) => {
      for (const envelope of envelopes) takePolled(envelope);
      flushChatLines(store);
      // Set after the lines are handled. An empty answer has no last envelope, so the cursor stays
      // and the same position is asked for again.
      const last = numberOf(envelopes.at(-1)?.CT);
      if (last !== undefined) cursor.current = last;
    },
    cursor,
  );
}

function usePolling(
  roomId: number,
  onEnvelopes: (envelopes: ParsedImEnvelope[]) => void,
  cursor: { current: number | undefined },
): void {
  const store = useStore();
  const latest = useRef(onEnvelopes);
  // Refreshed on each render, so the long-running loop calls the newest callback without the
  // effect having to restart.
  latest.current = onEnvelopes;

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = false;
    // Asked again before each request, so a change of access or an unmount ends the loop.
    const ready = () => !stopped && roomId > 0 && Number(store.get(roomDataAtom).imAccess) === ImAccess.Http;

    async function loop(): Promise<void> {
      // Room data may be written many times while a request is out; this keeps those writes from
      // starting parallel loops.
      if (running) return;
      running = true;
      let failures = 0;
      try {
        while (ready()) {
          // Set from the clock once only. If polling goes off and on again, it resumes from the
          // last cursor and not from the current time.
          cursor.current ??= Date.now() + sharedServerTimeDiff();
          const [error, envelopes] = await fetchChatMessages(roomId, cursor.current);
          // An answer that arrives after unmount or a room change is dropped, so it cannot reach
          // the new room's list.
          if (stopped) return;
          if (error) {
            failures += 1;
            if (failures > POLL_RETRY_MAX) return;
            await new Promise<void>((resolve) => {
              timer = setTimeout(resolve, POLL_RETRY_MS);
            });
            continue;
          }
          failures = 0;
          // There is no pause after a good answer: the next request follows at once, with the
          // cursor that this call may have moved.
          latest.current(envelopes);
        }
      } finally {
        // Also runs when the callback throws or the retries are used up, so a later write to the
        // room data can start a new loop with a fresh failure count.
        running = false;
      }
    }

    // The subscription below reports later changes only, so a room that is already on HTTP needs
    // this first start.
    void loop();
    const unsubscribe = store.sub(roomDataAtom, () => {
      if (ready()) void loop();
    });
    return () => {
      stopped = true;
      // A cleared retry wait never resolves, so the old loop goes no further; the next run of the
      // effect has its own flags and timer.
      clearTimeout(timer);
      unsubscribe();
    };
  }, [roomId, store, cursor]);
}
