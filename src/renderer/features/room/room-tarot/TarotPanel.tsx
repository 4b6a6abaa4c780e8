/**
 * The divination service of a room in Tarot mode: the state the server keeps (loaded once, then
 * followed through 9045), the service timer, and every tarot piece mounted over the seat area.
 * Nothing of it outlives the panel.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isPayloadForRoom, isRoomMessage } from '../../../../shared/im/room-filter';
import { readUserId, sameUserId } from '../../../../shared/user-id';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { openRecharge } from '../../mine/mine-wallet/recharge-seam';
import { joinSeat } from '../api/room-api';
import { selfUserIdAtom } from '../atom/room';
import { errorText, useSeatActions } from '../hooks/seat-actions';
import { useIsSelfHost, useIsSelfOnSeat, useRoomId, useSeats } from '../hooks/room-state';
import { fetchDivinationInfo, fetchTarotSeatQueue } from './tarot-api';
import { TarotApplyDialog, TarotApplySeatButton, TarotQueueDialog, TarotRechargePrompt } from './tarot-apply';
import { TarotBoard } from './TarotBoard';
import { END_DIALOG_DELAY_MS, TarotGuideCarousel, TarotResultDialog, TarotServiceEndDialog } from './tarot-dialogs';
import {
  readDivinationInfo,
  readTarotQueue,
  TarotStatus,
  type DivinationInfo,
  type TarotQueueEntry,
  type TarotRuleInfo,
} from './tarot-records';
import { useTarotServiceTimer } from './use-tarot-timer';
import './tarot.css';

export const TAROT_NEW_USER_KEY = 'isTarotNewUser';
/**
 * Pause between the push that ends a service and the panel's return to its idle state.
 */
export const END_WAIT_MS = 100;

/**
 * A missing key and a storage that throws both come back as null, so the caller treats either one
 * as a new user.
 */
const readLocal = (key: string) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
};
const writeLocal = (key: string, value: string) => {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // A page without storage shows the guide again next time.
  }
};

/**
 * The fields are unknown because they come from a push; the handler converts each one before using
 * it.
 */
interface JoinSeatBody {
  roomId?: unknown;
  userId?: unknown;
  seatId?: unknown;
  seatType?: unknown;
}

/**
 * Owns the state of the service and hands it down to the board and the dialogs. The first load and
 * the later pushes write the same tarotInfo and beginTime, and the timer, the board and the
 * dialogs all follow from those.
 */
export function TarotPanel() {
  const roomId = useRoomId();
  const selfId = useAtomValue(selfUserIdAtom);
  const isHost = useIsSelfHost();
  const isSeated = useIsSelfOnSeat();
  const seats = useSeats();
  const actions = useSeatActions();

  const [tarotInfo, setTarotInfo] = useState<DivinationInfo>();
  // -1 stands for no service. It is the value before the load, the value for a loaded service that
  // has ended, and the value set shortly after an end push.
  const [beginTime, setBeginTime] = useState(-1);
  const [canDraw, setCanDraw] = useState(false);
  const [elapsedText, setElapsedText] = useState('');
  const [ruleInfo, setRuleInfo] = useState<TarotRuleInfo>({ rule: '', price: 0 });
  const [applyList, setApplyList] = useState<TarotQueueEntry[]>([]);
  const [queueNo, setQueueNo] = useState(0);
  /** The running service's start reached this client as a push (not found running at load). */
  const [seenStarting, setSeenStarting] = useState(false);

  const [guideOpen, setGuideOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);
  const [endOpen, setEndOpen] = useState(false);
  const [followShown, setFollowShown] = useState(true);
  const [applyOpen, setApplyOpen] = useState(false);
  const [queueOpen, setQueueOpen] = useState(false);
  const [recharge, setRecharge] = useState<{ open: boolean; title: string; content: string }>({
    open: false,
    title: '',
    content: '',
  });

  // Holds the timeouts that are still pending. One that fires removes itself before it runs, so
  // the set contains only what an unmount still has to cancel.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is created once and then only mutated, so this reference also covers timeouts added
    // later, including one started from inside another.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Derived from the queue instead of being stored, so it is false until a queue has been fetched
  // and turns false again once a new list lacks the user.
  const isApplied = applyList.some((entry) => sameUserId(entry.id, selfId));

  useEffect(() => {
    if (!roomId) return;
    // Cleared when the room changes or the panel unmounts, so a late answer for the old room
    // cannot overwrite the state of the new one.
    let live = true;
    void fetchDivinationInfo(roomId).then(([error, data]) => {
      if (!live) return;
      if (error) return toast.error(errorText(error));
      const info = readDivinationInfo(data);
      if (!info) return;
      // Has to be read before the write below, which marks the user as known. A failed or
      // unreadable load returns earlier and leaves the mark unset, so the guide can still open
      // next time.
      if (readLocal(TAROT_NEW_USER_KEY) === null) setGuideOpen(true);
      setTarotInfo(info);
      // An ended service may still carry its old start time, so the status decides: End gives -1
      // whatever beginTime says.
      setBeginTime(info.status === TarotStatus.End ? -1 : info.beginTime);
      setRuleInfo({ rule: info.tip, price: info.price });
      writeLocal(TAROT_NEW_USER_KEY, '1');
    });
    return () => {
      live = false;
    };
  }, [roomId]);

  useImMessage(RoomMessageType.TarotChange, (body, _extra, envelope) => {
    if (!isRoomMessage(envelope, roomId)) return;
    const info = readDivinationInfo(body);
    if (!info) return;
    // The host and the user being served count as parties to the service. Only they get the result
    // and end dialogs opened by a push; onlookers just have their board updated.
    const own = isHost || sameUserId(info.userId, selfId);
    setTarotInfo(info);
    setCanDraw(info.canDraw);
    // New cards open the result and stop here, so the start time and the elapsed text of the
    // running service are left alone.
    if (info.status === TarotStatus.Generated && own) {
      setResultOpen(true);
      return;
    }
    if (info.status !== TarotStatus.End) {
      // A push counts as a start if no service was running here or if the served user changed.
      // With beginTime at -1, a push carrying 50 sets the flag; a second push for the same user
      // while the service runs does not.
      if (info.beginTime > 0 && (beginTime <= 0 || !sameUserId(info.userId, tarotInfo?.userId ?? 0)))
        setSeenStarting(true);
      setBeginTime(info.beginTime);
      setElapsedText('00:00');
      setEndOpen(false);
      return;
    }
    // Overrides the value taken from the push above, since nobody may draw after the end.
    setCanDraw(false);
    // The end goes in two steps: after 100 ms the board turns idle, and END_DIALOG_DELAY_MS after
    // that the parties see the end dialog. The elapsed text is not reset here, so the dialog can
    // still show it. Going through later lets an unmount cancel both steps.
    later(() => {
      if (own) later(() => setEndOpen(true), END_DIALOG_DELAY_MS);
      setBeginTime(-1);
      setSeenStarting(false);
    }, END_WAIT_MS);
  });

  useImMessage<{ title?: unknown; content?: unknown }>(RoomMessageType.GoRecharge, (body, _extra, envelope) => {
    if (!isRoomMessage(envelope, roomId)) return;
    // A title or text that is not a string becomes an empty one, so the prompt always has strings
    // to render.
    setRecharge({
      open: true,
      title: typeof body?.title === 'string' ? body.title : '',
      content: typeof body?.content === 'string' ? body.content : '',
    });
  });

  useImMessage<{ roomId?: unknown; seatType?: unknown }>(RoomMessageType.SeatOrderChange, async (body) => {
    if (isHost || !roomId || !isPayloadForRoom(body, roomId)) return;
    const seatType = Number(body?.seatType);
    // A push without a seat type gives Number(undefined), which is NaN and not a safe integer, so
    // the queue of type 2 is fetched. A push with '3' fetches type 3.
    const [error, data] = await fetchTarotSeatQueue(roomId, Number.isSafeInteger(seatType) ? seatType : 2);
    if (error) return toast.error(errorText(error));
    const queue = readTarotQueue(data);
    setQueueNo(queue.no);
    setApplyList(queue.lists);
  });

  useImMessage<JoinSeatBody>(RoomMessageType.JoinSeat, async (body) => {
    // Only the user the invitation names takes the seat.
    if (isHost || !roomId || !isPayloadForRoom(body, roomId) || !sameUserId(readUserId(body?.userId), selfId)) return;
    // Only a failure is reported here. Success sets no local state, because the seat is read
    // through the room state hooks.
    const [error] = await joinSeat({
      room_id: roomId,
      seat_id: Number(body?.seatId),
      seat_type: Number(body?.seatType),
    });
    if (error) toast.error(errorText(error));
  });

  // Skips the run on mount, which is not a change of the service.
  const firstBegin = useRef(true);
  useEffect(() => {
    if (firstBegin.current) {
      firstBegin.current = false;
      return;
    }
    // A change to 0 leaves the dialogs open. A start, as from -1 to 50, or an end, as from 50 to
    // -1, closes the application and the queue.
    if (beginTime === 0) return;
    setApplyOpen(false);
    setQueueOpen(false);
  }, [beginTime]);

  useTarotServiceTimer({
    roomId,
    beginTime,
    userId: tarotInfo?.userId ?? 0,
    isHost,
    seenStarting,
    onElapsedText: setElapsedText,
  });

  // The first occupied seat that is not the user's own. An empty seat, with a guest id of 0, fails
  // the check, and with no seats loaded the result is undefined.
  const readerSeat = seats?.find((seat) => Number(seat.guest) > 0 && !sameUserId(seat.guest, selfId));
  const cards = tarotInfo?.cardFormation ?? [];

  return (
    <div className="tarot-main-layout tarot-panel" data-testid="tarot-panel">
      <TarotBoard
        roomId={roomId}
        tarotInfo={tarotInfo}
        beginTime={beginTime}
        canDraw={canDraw}
        isApplied={isApplied}
        isHost={isHost}
        isSeated={isSeated}
        elapsedText={elapsedText}
        queueCount={applyList.length}
        openApply={() => setApplyOpen(true)}
        openQueue={() => setQueueOpen(true)}
        showResult={() => setResultOpen(true)}
      />
      {!isHost && (
        <TarotApplySeatButton
          isSeated={isSeated}
          isApplied={isApplied}
          onApply={() => setApplyOpen(true)}
          onQueue={() => setQueueOpen(true)}
          onLeave={() => void actions.toggleSeat()}
        />
      )}
      <TarotApplyDialog
        open={applyOpen}
        ruleInfo={ruleInfo}
        onClose={() => setApplyOpen(false)}
        onApply={() => {
          // The application goes out whether or not the user sits: a seated user keeps the seat.
          void actions.upSeat();
          // Opens without waiting for the application to be answered; the list fills when a later
          // seat order push triggers a fetch.
          setQueueOpen(true);
        }}
      />
      <TarotQueueDialog
        open={queueOpen}
        applyList={applyList}
        queueNo={queueNo}
        isApplied={isApplied}
        isSeated={isSeated}
        onCancelQueue={() => void actions.cancelApplySeat()}
        onClose={() => setQueueOpen(false)}
      />
      <TarotRechargePrompt
        open={recharge.open}
        title={recharge.title}
        content={recharge.content}
        onRecharge={openRecharge}
        onClose={() => setRecharge((current) => ({ ...current, open: false }))}
      />
      <TarotGuideCarousel open={guideOpen} onClose={() => setGuideOpen(false)} />
      <TarotResultDialog open={resultOpen} cards={cards} onClose={() => setResultOpen(false)} />
      <TarotServiceEndDialog
        open={endOpen}
        isHost={isHost}
        tarotInfo={tarotInfo}
        elapsedText={elapsedText}
        readerSeat={readerSeat}
        followShown={followShown}
        onFollowed={() => setFollowShown(false)}
        onClose={() => setEndOpen(false)}
      />
    </div>
  );
}
