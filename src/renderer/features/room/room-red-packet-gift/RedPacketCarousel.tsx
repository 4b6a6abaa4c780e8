/** The carousel of the room's open red packets, one slide per packet. */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { toast } from '../../../components/toast';
import { redPacketListAtom, type RoomRedPacket } from './atoms';
import { useGrabRedPacket } from './grab';
import { isShownStyle } from './packets';
import { RedPacketStyle } from './red-packet-enums';
import {
  ClassicRedPacketBox,
  ClassicRedPacketResult,
  PlanetRedPacketBox,
  PlanetRedPacketResult,
} from './RedPacketViews';

export const FRAME_WIDTH = 425;
export const FRAME_HEIGHT = 520;
const SLIDE_WIDTH = 375;
/**
 * Neighbouring slides overlap by this much, so moving on by one slide shifts the track 375 - 42 =
 * 333 pixels.
 */
const SLIDE_OVERLAP = 42;
export const SPARK_MS = 1600;

/**
 * Shows one packet as its box until a result is stored on it, then as its result. The grab result
 * goes into the shared list atom rather than local state, so it comes back through the packet
 * prop.
 */
export function RedPacketSlide({ packet, onClose }: { packet: RoomRedPacket; onClose(): void }) {
  const grab = useGrabRedPacket();
  const setList = useSetAtom(redPacketListAtom);
  const [grabbing, setGrabbing] = useState(false);
  const [spark, setSpark] = useState(false);
  // Turned off on unmount, so the asynchronous grab handlers can tell whether the slide is still
  // there.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // Placed after the hooks, which must run in the same order on every render.
  if (!isShownStyle(packet.styleType)) return null;

  const onGrab = () => {
    // Hides the grab button at once, so a second click cannot send another grab. Only a failure
    // resets it; after success the result takes over.
    setGrabbing(true);
    grab({ batchNo: packet.batchNo }).then(
      (result) => {
        if (!live.current) return;
        setSpark(true);
        // The result is held back until the spark has played, because storing it makes the box
        // leave. The list is updated even if the slide unmounts during the spark; only the local
        // state is skipped.
        setTimeout(() => {
          if (live.current) setSpark(false);
          setList((list) => list.map((item) => (item.batchNo === packet.batchNo ? { ...item, result } : item)));
        }, SPARK_MS);
      },
      (error: Error) => {
        toast.error(error.message);
        if (live.current) setGrabbing(false);
      },
    );
  };

  // Every shown style other than Classic uses the planet views.
  const classic = packet.styleType === RedPacketStyle.Classic;
  const Box = classic ? ClassicRedPacketBox : PlanetRedPacketBox;
  const opened = Boolean(packet.result);
  return (
    <div className="qb-rp-slide" data-batch-no={packet.batchNo} style={{ width: SLIDE_WIDTH }}>
      <div className={`qb-rp-slide-box${opened ? ' is-out' : ''}`}>
        <Box packet={packet} grabbing={grabbing} spark={spark} onGrab={onGrab} />
      </div>
      {packet.result && (
        <div className="qb-rp-slide-result">
          {classic ? (
            <ClassicRedPacketResult result={packet.result} onClose={onClose} />
          ) : (
            <PlanetRedPacketResult result={packet.result} onClose={onClose} />
          )}
        </div>
      )}
    </div>
  );
}

export function RedPacketCarousel({ batchNo, onClose }: { batchNo?: string; onClose(): void }) {
  const slides = useAtomValue(redPacketListAtom).filter((packet) => isShownStyle(packet.styleType));
  // Read once, at mount: opens on the requested packet, or on the first when batchNo is missing or
  // not found, as findIndex then gives -1.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      slides.findIndex((packet) => packet.batchNo === batchNo),
    ),
  );
  // The list may shrink while the carousel is open, so the index is clamped: index 3 with two
  // slides left gives 1, and an empty list gives 0.
  const active = Math.min(index, Math.max(0, slides.length - 1));
  const step = SLIDE_WIDTH - SLIDE_OVERLAP;
  // Centres the active slide in the frame: (425 - 375) / 2 = 25 for the first, 25 - 333 = -308 for
  // the second.
  const offset = (FRAME_WIDTH - SLIDE_WIDTH) / 2 - active * step;
  return (
    <div className="qb-rp-carousel" style={{ width: FRAME_WIDTH, height: FRAME_HEIGHT }}>
      <div className="qb-rp-track" style={{ transform: `translateX(${offset}px)`, gap: -SLIDE_OVERLAP }}>
        {slides.map((packet, at) => (
          <div
            key={packet.batchNo}
            className={`qb-rp-track-item${at === active ? ' is-active' : ''}`}
            style={{ marginLeft: at === 0 ? 0 : -SLIDE_OVERLAP }}
            aria-hidden={at !== active}
          >
            <RedPacketSlide packet={packet} onClose={onClose} />
          </div>
        ))}
      </div>
      {slides.length > 0 && (
        <div className="qb-rp-bullets">
          {slides.map((packet, at) => (
            <button
              key={packet.batchNo}
              type="button"
              aria-label={`第${at + 1}个红包`}
              className={`qb-rp-bullet${at === active ? ' is-active' : ''}`}
              onClick={() => setIndex(at)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
