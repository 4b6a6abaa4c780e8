/**
 * Plays the gifts that are passed along a list of users before they land, one at a time: a drum
 * video hops over the seated users of the pass order, the last hop plays the final video, a result
 * line joins the chat, and then the gift's own video and flight play. Unlike the other gift effects
 * it plays whatever the gift-effect switches say and whether or not the page supports the effects.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ParsedImEnvelope } from '../../../../../shared/im/envelope';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { messageListAtom, seatsAtom } from '../../atom/room';
import { useRoomId } from '../../hooks/room-state';
import type { RoomChatItem } from '../../atom/chat-records';
import { drumAssets } from '../assets';
import {
  hasPassOrder,
  isForRoom,
  normalItem,
  normalTrajectory,
  type GiftEffectItem,
  type ReceiveGiftPayload,
  type TrajectoryItem,
} from '../gift-effect/effect-items';
import { GiftEffectPlayer } from '../gift-effect/GiftEffectPlayer';
import { GiftFlightLayer } from '../gift-flight/GiftFlightLayer';
import { SeatVideoChannel } from '../seat-overlay/channels';
import { drumChatItem, drumResultItem, passOrderOf, type DrumEntry } from './drum-items';
import './drum.css';

/**
 * Ends a hop whose video has not reported its end; without it one silent seat would hold up the
 * whole queue.
 */
export const DRUM_HOP_WATCHDOG_MS = 10_000;

/**
 * A gift goes from drum to effect and then to idle or the next gift; drum is left out when nobody
 * of the pass order is seated.
 */
export type DrumPhase = 'idle' | 'drum' | 'effect';

/**
 * Either part may be missing; a plan without both is not played.
 */
interface EffectPlan {
  uuid: string;
  video: GiftEffectItem | undefined;
  flight: TrajectoryItem | undefined;
}

export function DrumGiftSequencer({
  hopVideo = drumAssets.drumHop,
  finalVideo = drumAssets.drumFinal,
}: {
  hopVideo?: string;
  finalVideo?: string;
}) {
  const store = useStore();
  const roomId = useRoomId();
  const [phase, setPhase] = useState<DrumPhase>('idle');
  const [plan, setPlan] = useState<EffectPlan | undefined>();
  // Copy of the queue's length for rendering, since changes to a ref do not cause a render.
  const [queued, setQueued] = useState(0);

  // The machine is built once and would keep the first render's values, so it reads the room and
  // videos from here.
  const settings = useRef({ roomId, hopVideo, finalVideo });
  useLayoutEffect(() => {
    settings.current = { roomId, hopVideo, finalVideo };
  });

  // Kept in a ref so that timers and events see the current values between renders. The machine
  // holds on to this very object, so change its fields and do not replace it.
  const run = useRef({
    queue: [] as DrumEntry[],
    phase: 'idle' as DrumPhase,
    hop: 0,
    hopRunning: false,
    resultAdded: false,
    chatItem: undefined as RoomChatItem | undefined,
    watchdog: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const machine = useRef<{
    arrive(entry: DrumEntry): void;
    ended(uuid: string, userId: number | undefined): void;
    effectDone(uuid: string): void;
  }>(undefined as never);

  // Built on the first render only; its functions share state through the closure.
  if (!machine.current) {
    const state = run.current;
    // The ref is written first, so code running before the next render already sees the new phase.
    const setState = (next: DrumPhase) => {
      state.phase = next;
      setPhase(next);
      setQueued(state.queue.length);
    };
    const appendChat = (item: RoomChatItem) => store.set(messageListAtom, (list) => [...list, item]);
    // May be called by the final hop and again when that hop ends; the flag keeps it to one line
    // per gift.
    const addResult = () => {
      if (state.resultAdded || !state.chatItem) return;
      state.resultAdded = true;
      appendChat(drumResultItem(state.chatItem));
    };
    // Reads the seats at the moment of asking, so people who sit down or leave during a gift are
    // taken into account. The check above 0 keeps a guest value that converts to 0 from matching.
    const seated = (userId: number) =>
      userId > 0 && (store.get(seatsAtom) ?? []).some((seat) => Number(seat.guest) === userId);
    // Gives an index in the pass order, or -1: with order A, B, C and B not seated, a search from
    // 1 gives 2.
    const nextSeated = (entry: DrumEntry, from: number) => {
      const order = passOrderOf(entry.message);
      for (let index = Math.max(0, from); index < order.length; index += 1) if (seated(order[index]!)) return index;
      return -1;
    };
    const stopWatchdog = () => {
      clearTimeout(state.watchdog);
      state.watchdog = undefined;
    };
    // A hidden gift effect drops the video and a box id drops the flight.
    const toEffect = (entry: DrumEntry) => {
      const next: EffectPlan = {
        uuid: entry.uuid,
        video: entry.message.hiddenGiftEffect ? undefined : normalItem(entry.uuid, entry.message),
        flight: entry.message.boxId ? undefined : normalTrajectory(entry.uuid, entry.message),
      };
      // With nothing to play, no end would ever be reported, so the gift is finished right here.
      if (!next.video && !next.flight) {
        finish();
        return;
      }
      setPlan(next);
      setState('effect');
    };
    const runHop = (entry: DrumEntry, index: number) => {
      const order = passOrderOf(entry.message);
      // Counts by place in the pass order, not by who is the last one seated.
      const last = index === order.length - 1;
      // Set before PLAY goes out, so that a reported end is compared with this hop and not the
      // previous one.
      state.hop = index;
      state.hopRunning = true;
      SeatVideoChannel.emit('PLAY', {
        uuid: entry.uuid,
        userId: order[index]!,
        videoSrc: last ? settings.current.finalVideo : settings.current.hopVideo,
      });
      if (last) addResult();
      stopWatchdog();
      state.watchdog = setTimeout(() => {
        if (state.hopRunning) advance();
      }, DRUM_HOP_WATCHDOG_MS);
    };
    // Reached from both the reported end and the watchdog. It stops the timer and clears the
    // running flag first, so the same hop cannot be advanced twice.
    const advance = () => {
      stopWatchdog();
      state.hopRunning = false;
      const entry = state.queue[0];
      if (!entry || state.phase !== 'drum') return;
      // Searches only beyond the current hop, so someone who sits down at an earlier place is not
      // visited.
      const next = nextSeated(entry, state.hop + 1);
      if (next < 0) {
        addResult();
        toEffect(entry);
      } else runHop(entry, next);
    };
    // The gift stays at the head of the queue while it plays, and its chat line joins only now,
    // not on arrival.
    const start = () => {
      const entry = state.queue[0];
      if (!entry) {
        setPlan(undefined);
        setState('idle');
        return;
      }
      state.chatItem = drumChatItem(entry);
      state.resultAdded = false;
      appendChat(state.chatItem);
      // With nobody seated the result line follows at once and the drum phase is skipped.
      const first = nextSeated(entry, 0);
      if (first < 0) {
        addResult();
        toEffect(entry);
        return;
      }
      setState('drum');
      runHop(entry, first);
    };
    // Removes the finished gift before starting the next. Gifts without hops or effects can run
    // through start and finish in a row; this ends because each pass shortens the queue.
    const finish = () => {
      stopWatchdog();
      state.hopRunning = false;
      state.hop = 0;
      state.queue.shift();
      state.chatItem = undefined;
      start();
    };
    machine.current = {
      arrive(entry) {
        state.queue.push(entry);
        setQueued(state.queue.length);
        // While another gift plays, the entry just waits; finish picks it up.
        if (state.phase === 'idle') start();
      },
      ended(uuid, userId) {
        const entry = state.queue[0];
        // Ends of other gifts, or ones that come after the hop was left, must not move the queue.
        if (state.phase !== 'drum' || entry?.uuid !== uuid || !state.hopRunning) return;
        // A hop skipped by the watchdog may end later, while the next hop of the same gift plays.
        if (userId !== undefined && userId !== passOrderOf(entry.message)[state.hop]) return;
        advance();
      },
      effectDone(uuid) {
        // A repeated end is harmless: by then the phase or the head of the queue has changed.
        if (state.phase === 'effect' && state.queue[0]?.uuid === uuid) finish();
      },
    };
  }

  useEffect(() => SeatVideoChannel.on('ENDED', ({ uuid, userId }) => machine.current.ended(uuid, userId)), []);
  useEffect(() => {
    const state = run.current;
    // After unmounting, the empty queue leaves a late callback no gift to act on.
    return () => {
      clearTimeout(state.watchdog);
      state.queue = [];
      state.phase = 'idle';
    };
  }, []);

  useImMessage<ReceiveGiftPayload>(
    [RoomMessageType.ReceiveGift, RoomMessageType.BagGift],
    (payload, _extra, envelope) => {
      // Gifts without a pass order are not queued here.
      if (!isForRoom(payload, settings.current.roomId) || !hasPassOrder(payload)) return;
      machine.current.arrive({
        uuid: String(envelope.U),
        message: payload,
        original: envelope as ParsedImEnvelope,
      });
    },
  );

  const onVideoDone = useCallback((uuid: string) => machine.current.effectDone(uuid), []);
  const onFlightDone = useCallback(
    (uuid: string) => {
      // The flight ends the effect only when no video plays.
      if (!plan?.video) machine.current.effectDone(uuid);
    },
    [plan],
  );

  // The plan stays set while the next gift's drum phase runs, so the phase must hide the old
  // effect.
  const video = phase === 'effect' ? plan?.video : undefined;
  const flight = phase === 'effect' ? plan?.flight : undefined;

  // Placed after the hooks, which must run in the same order on every render.
  if (roomId === 0) return null;
  return (
    <div className="qb-drum-gift" data-drum-phase={phase} data-drum-queue={queued}>
      {video && (
        <div className="qb-gift-effect-layer qb-gift-video-layer qb-drum-gift-video" data-playing={video.uuid}>
          <GiftEffectPlayer key={video.uuid} item={video} onDisappear={onVideoDone} />
        </div>
      )}
      {flight && <GiftFlightLayer items={[flight]} onDisappear={onFlightDone} />}
    </div>
  );
}
