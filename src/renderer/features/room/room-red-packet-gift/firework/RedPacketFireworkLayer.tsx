/**
 * Blessing fireworks of red-packet gifts: a ribbon (Classic) or a planet rocket (Planet) rises with
 * the blessing, at most three at once, and only while the user's firework quota lasts.
 */
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useRoomId } from '../../hooks/room-state';
import { isForJoinedRoom } from '../../room-gift/seat-overlay/room-message';
import { redPacketFireworkQuotaAtom } from '../atoms';
import { RedPacketStyle } from '../red-packet-enums';
import { fireworkAssets } from './assets';
import {
  canPull,
  EMPTY_QUEUE,
  finishFirework,
  pullFirework,
  pushFirework,
  type ActiveFirework,
  type FireworkQueueState,
} from './firework-queue';
import './red-packet-firework.css';

/**
 * A ribbon flies for RIBBON_RISE_MS + BURST_MS, 3000 + 1000 = 4000 ms, the same as PLANET_MS, so
 * either style holds its place equally long.
 */
export const RIBBON_RISE_MS = 3000;
export const BURST_MS = 1000;
export const PLANET_MS = 4000;

/**
 * The fields are optional because the message comes from outside; the handler converts each one it
 * uses.
 */
interface FireworkBody {
  roomId?: number | string;
  styleType?: number;
  blessing?: string;
}

/**
 * Spreading the string splits it by code point, so a character stored as a surrogate pair stays
 * whole in its span; split('') would break it in two.
 */
function Blessing({ text }: { text: string }) {
  return (
    <div className="qb-rpf-blessing">
      {[...text].map((char, index) => (
        <span key={index}>{char}</span>
      ))}
    </div>
  );
}

/**
 * Passes the drawn heights to the stylesheet as custom properties. The keys are cast because
 * CSSProperties does not list them.
 */
function place(item: ActiveFirework): CSSProperties {
  return {
    left: `${item.leftPercent}%`,
    ['--qb-rpf-start' as string]: `${item.startTranslateYPercent}%`,
    ['--qb-rpf-target' as string]: `${item.targetTranslateYPercent}%`,
  };
}

/** Calls the newest `onDone` once, `ms` after mounting. */
function useDoneAfter(ms: number, onDone: () => void): void {
  // The parent passes a new onDone on each render. Were it a dependency of the timer effect, every
  // queue change would restart the countdown and keep the firework up longer.
  const latest = useRef(onDone);
  useLayoutEffect(() => {
    latest.current = onDone;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [ms]);
}

function ClassicFirework({ item, onDone }: { item: ActiveFirework; onDone(): void }) {
  const [burst, setBurst] = useState(false);
  // Started once on mount, alongside the longer timer below, which removes the item after the
  // burst has had its time.
  useEffect(() => {
    const rise = setTimeout(() => setBurst(true), RIBBON_RISE_MS);
    return () => clearTimeout(rise);
  }, []);
  useDoneAfter(RIBBON_RISE_MS + BURST_MS, onDone);
  return (
    <div className="qb-rpf-item qb-rpf-classic" style={place(item)} data-firework-uuid={item.uuid}>
      <div className="qb-rpf-ribbon" style={{ backgroundImage: `url("${fireworkAssets.ribbon}")` }}>
        <img className="qb-rpf-top" src={fireworkAssets.firework} alt="" draggable={false} />
        {burst && <img className="qb-rpf-burst" src={fireworkAssets.burst} alt="" draggable={false} />}
        <Blessing text={item.blessing} />
      </div>
    </div>
  );
}

function PlanetFirework({ item, onDone }: { item: ActiveFirework; onDone(): void }) {
  useDoneAfter(PLANET_MS, onDone);
  return (
    <div className="qb-rpf-item qb-rpf-planet" style={place(item)} data-firework-uuid={item.uuid}>
      <div className="qb-rpf-flag" style={{ backgroundImage: `url("${fireworkAssets.flag}")` }}>
        <img className="qb-rpf-rocket" src={fireworkAssets.rocket} alt="" draggable={false} />
        <Blessing text={item.blessing} />
      </div>
    </div>
  );
}

/**
 * Takes messages into the queue and draws its active part. The quota is charged on arrival, not on
 * display, so a firework that waits in the queue is already paid for and still flies after the
 * quota reaches 0.
 */
export function RedPacketFireworkLayer() {
  const store = useStore();
  const roomId = useRoomId();
  // Lets the message handler see the room of the latest commit, whichever render created the
  // handler.
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  const [queue, setQueue] = useState<FireworkQueueState>(EMPTY_QUEUE);

  useImMessage<FireworkBody>(RoomMessageType.RedPacketGiftFirework, (payload, _extra, envelope) => {
    // The room and style checks come before the quota is lowered, so a message that is turned away
    // costs nothing.
    if (!isForJoinedRoom(payload, envelope, room.current)) return;
    const styleType = Number(payload.styleType);
    if (styleType !== RedPacketStyle.Classic && styleType !== RedPacketStyle.Planet) return;
    // Read straight from the store, so several messages arriving before a render each see the
    // count left by the one before.
    const quota = store.get(redPacketFireworkQuotaAtom);
    if (quota <= 0) return;
    store.set(redPacketFireworkQuotaAtom, quota - 1);
    // The uuid serves as React key and as the handle for finishFirework, which removes every
    // active item that has it. A missing blessing becomes an empty string.
    const message = { uuid: String(envelope.U), styleType, blessing: String(payload.blessing ?? '') };
    // Pushing and pulling in one update sends the firework up at once when a place is free. The
    // pull takes the oldest pending one, which need not be this message.
    setQueue((state) => pullFirework(pushFirework(state, message)));
  });

  // Later pulls come one tick after a pull or a finished firework.
  useEffect(() => {
    // Each pull yields a new queue and so runs this effect again until nothing waits or three are
    // flying. Two free places and two waiting fireworks thus take two ticks.
    if (!canPull(queue)) return undefined;
    const timer = setTimeout(() => setQueue((state) => pullFirework(state)), 0);
    // A queue change before the tick cancels the old timer, so no more than one pull is scheduled
    // here at a time.
    return () => clearTimeout(timer);
  }, [queue]);

  // Stays below the hooks, so messages are still received while nothing is drawn.
  if (queue.active.length === 0) return null;
  return (
    <div className="qb-rpf-layer">
      {queue.active.map((item) => {
        const onDone = () => setQueue((state) => finishFirework(state, item.uuid));
        return item.styleType === RedPacketStyle.Planet ? (
          <PlanetFirework key={item.uuid} item={item} onDone={onDone} />
        ) : (
          <ClassicFirework key={item.uuid} item={item} onDone={onDone} />
        );
      })}
    </div>
  );
}
