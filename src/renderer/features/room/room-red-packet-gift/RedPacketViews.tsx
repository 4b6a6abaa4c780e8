/** The box and result views of the two red-packet styles. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DialogCloseIcon } from '../../../components/dialog/DialogCloseIcon';
import { ServerName } from '../../../components/name-color';
import { serverTimeOffsetMs } from '../../../services/server-now';
import { classicRedPacketAssets, planetRedPacketAssets } from './assets';
import type { RedPacketGrabResult, RoomRedPacket } from './atoms';
import { countdownText, splitBanner } from './packets';

/**
 * Views shared by both styles take either asset set and may only read keys that both sets have.
 */
type Assets = typeof classicRedPacketAssets | typeof planetRedPacketAssets;

/** Milliseconds to the packet's begin time on the local clock; 0 once it has come. */
export function useBeginCountdown(beginTime: number): number {
  // The begin time is in seconds of server time. Subtracting the offset moves it to the local
  // clock: a begin time of 1000 with an offset of 2000 ms is due at local 998000.
  const target = beginTime * 1000 - serverTimeOffsetMs();
  // Computed for the first render already, so a packet whose time has come never flashes a
  // countdown.
  const [remaining, setRemaining] = useState(() => Math.max(0, target - Date.now()));
  useEffect(() => {
    // Each tick measures against the clock instead of subtracting 250, so late or skipped timer
    // calls cause no drift.
    const tick = () => setRemaining(Math.max(0, target - Date.now()));
    tick();
    // No interval is started for a time already reached.
    if (target - Date.now() <= 0) return undefined;
    const timer = setInterval(() => {
      tick();
      // The interval stops itself at zero; the cleanup below covers unmounting and a changed
      // target.
      if (target - Date.now() <= 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [target]);
  return remaining;
}

/** The sender's line: still and centred when it fits the band, else running through it. */
function Banner({ packet, assets }: { packet: RoomRedPacket; assets: Assets }) {
  const { before, after, hasName } = splitBanner(packet.bannerContent);
  const band = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [running, setRunning] = useState(false);
  // Measured before the browser paints, so a long line does not first appear still. It is measured
  // again only when the text changes: 500 pixels of line in a 300 pixel band runs, 280 stays
  // still.
  useLayoutEffect(() => {
    if (band.current && line.current) setRunning(line.current.scrollWidth > band.current.clientWidth);
  }, [before, after, packet.senderName]);
  return (
    <div className="qb-rp-banner" ref={band} style={{ backgroundImage: `url("${assets.bannerBg}")` }}>
      <div className={running ? 'qb-rp-marquee qb-rp-marquee-running' : 'qb-rp-marquee'} ref={line}>
        <span>{before}</span>
        {hasName && (
          <span className="qb-rp-sender">
            <ServerName name={packet.senderName} />
          </span>
        )}
        <span>{after}</span>
      </div>
    </div>
  );
}

/**
 * Lists what the packet contains. The same gift may occur twice, so the index is part of the key.
 */
function Rewards({ packet, assets, label }: { packet: RoomRedPacket; assets: Assets; label: string }) {
  return (
    <div className="qb-rp-rewards" style={{ backgroundImage: `url("${assets.rewardBg}")` }}>
      <span className="qb-rp-rewards-label">{label}</span>
      <div className="qb-rp-rewards-row" data-testid="red-packet-rewards">
        {packet.rewardsInfo.map((reward, index) => (
          <img key={`${reward.giftId}-${index}`} src={reward.giftImg} alt="" draggable={false} />
        ))}
      </div>
    </div>
  );
}

/**
 * Fills one spot of the box with one of three things: the countdown before the begin time, nothing
 * while a grab is under way, else the button. The hook re-renders it, so the button replaces the
 * countdown without help from the parent.
 */
function GrabControl(props: { packet: RoomRedPacket; assets: Assets; grabbing: boolean; onGrab(): void }) {
  const remaining = useBeginCountdown(props.packet.beginTime);
  if (remaining > 0) {
    return (
      <div
        className="qb-rp-begin"
        data-testid="red-packet-countdown"
        style={{ backgroundImage: `url("${props.assets.btnBegin}")` }}
      >
        {countdownText(remaining)}
      </div>
    );
  }
  // Still in effect while the spark plays, since the slide leaves grabbing set after a successful
  // reply.
  if (props.grabbing) return null;
  return (
    <button type="button" className="qb-rp-grab" aria-label="抢红包" onClick={props.onGrab}>
      <img src={props.assets.btnGrab} alt="" draggable={false} />
    </button>
  );
}

/**
 * The box only displays: the slide owns grabbing and spark and does the work behind onGrab.
 */
export interface BoxProps {
  packet: RoomRedPacket;
  grabbing: boolean;
  spark: boolean;
  onGrab(): void;
}

/**
 * Layers the grab control and the spark over the box image inside a fixed 283 pixel area, between
 * the banner and the rewards.
 */
export function ClassicRedPacketBox({ packet, grabbing, spark, onGrab }: BoxProps) {
  const assets = classicRedPacketAssets;
  return (
    <div className="qb-rp-box qb-rp-classic" style={{ width: 375 }}>
      <Banner packet={packet} assets={assets} />
      <div className="qb-rp-box-area" style={{ height: 283 }}>
        <img
          className="qb-rp-box-img"
          src={assets.boxBg}
          alt=""
          draggable={false}
          style={{ width: 308, height: 265 }}
        />
        <GrabControl packet={packet} assets={assets} grabbing={grabbing} onGrab={onGrab} />
        {spark && <img className="qb-rp-spark" src={assets.grabSpark} alt="" data-testid="red-packet-spark" />}
      </div>
      <Rewards packet={packet} assets={assets} label="红包内容:" />
    </div>
  );
}

/**
 * Same parts and order as the classic box, but the background picture covers the whole box, which
 * therefore has a fixed height as well.
 */
export function PlanetRedPacketBox({ packet, grabbing, spark, onGrab }: BoxProps) {
  const assets = planetRedPacketAssets;
  return (
    <div
      className="qb-rp-box qb-rp-planet"
      style={{ width: 375, height: 355, backgroundImage: `url("${assets.planetBg}")` }}
    >
      <Banner packet={packet} assets={assets} />
      <div className="qb-rp-box-area" style={{ height: 234 }}>
        <img
          className="qb-rp-box-img"
          src={assets.planet}
          alt=""
          draggable={false}
          style={{ width: 358, height: 234 }}
        />
        <GrabControl packet={packet} assets={assets} grabbing={grabbing} onGrab={onGrab} />
        {spark && <img className="qb-rp-spark" src={assets.grabSpark} alt="" data-testid="red-packet-spark" />}
      </div>
      <Rewards packet={packet} assets={assets} label="星球内含:" />
    </div>
  );
}

/**
 * The counts come from the result's own totals, not from the number of rows, so they hold even
 * when histories is missing and the list is empty. A row without a gift shows no picture or name,
 * and a price of 0 where prices are shown.
 */
function Histories({ result, withPrice }: { result: RedPacketGrabResult; withPrice: boolean }) {
  return (
    <>
      <div className="qb-rp-counts">{`共${result.totalNum}个/已领${result.gotNum}个`}</div>
      <ul className="qb-rp-histories" data-testid="red-packet-histories">
        {(result.histories ?? []).map((row, index) => (
          <li key={`${row.userId}-${index}`}>
            <img className="qb-rp-avatar" src={row.userAvatar} alt="" draggable={false} />
            <span className="qb-rp-user">
              <ServerName name={row.userName} />
            </span>
            {row.gift?.giftImg && <img className="qb-rp-row-gift" src={row.gift.giftImg} alt="" draggable={false} />}
            <span className="qb-rp-row-gift-name">{row.gift?.giftName}</span>
            {withPrice && <span className="qb-rp-price">{`${row.gift?.price ?? 0}萝卜`}</span>}
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Shared by both styles; the caller picks the gift frame and whether prices appear. The tip from
 * the result is shown only for a win, while a miss has a fixed text. The histories follow in
 * either case.
 */
function ResultBody(props: { result: RedPacketGrabResult; assets: Assets; frame: string; withPrice: boolean }) {
  const { result, assets } = props;
  // A win without gift data still shows its headline and an empty frame, because the gift fields
  // are read optionally.
  return (
    <>
      {result.got ? (
        <>
          <img className="qb-rp-headline" src={assets.obtainSuccess} alt="抢到了" draggable={false} />
          <div className="qb-rp-won" style={{ backgroundImage: `url("${props.frame}")` }}>
            {result.gift?.giftImg && <img src={result.gift.giftImg} alt="" draggable={false} />}
          </div>
          <div className="qb-rp-won-name">{result.gift?.giftName}</div>
          <div className="qb-rp-tip">{result.tip}</div>
        </>
      ) : (
        <>
          <img className="qb-rp-headline" src={assets.obtainFailed} alt="未抢到" draggable={false} />
          <div className="qb-rp-tip">本次未抢到</div>
        </>
      )}
      <Histories result={result} withPrice={props.withPrice} />
    </>
  );
}

/**
 * The close icon calls onClose, which the slide hands down unchanged from the carousel.
 */
export interface ResultProps {
  result: RedPacketGrabResult;
  onClose(): void;
}

/**
 * The classic result leaves prices out of the histories.
 */
export function ClassicRedPacketResult({ result, onClose }: ResultProps) {
  const assets = classicRedPacketAssets;
  return (
    <div className="qb-rp-result" style={{ width: 375, height: 434, backgroundImage: `url("${assets.resultBg}")` }}>
      <DialogCloseIcon className="qb-rp-result-close" onClick={onClose} />
      <ResultBody result={result} assets={assets} frame={assets.giftFrame} withPrice={false} />
    </div>
  );
}

/**
 * Unlike the classic result, this one shows each row's price, and it frames the won gift with
 * giftGrab.
 */
export function PlanetRedPacketResult({ result, onClose }: ResultProps) {
  const assets = planetRedPacketAssets;
  return (
    <div className="qb-rp-result" style={{ width: 360, height: 508, backgroundImage: `url("${assets.resultBg}")` }}>
      <DialogCloseIcon className="qb-rp-result-close" onClick={onClose} />
      <ResultBody result={result} assets={assets} frame={assets.giftGrab} withPrice />
    </div>
  );
}
