/** The hang room: an info box by the viewer's place, the bed seats, the lucky bags and the room's music. */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { AnimatedImage } from '../../../components/animated-image/AnimatedImage';
import { NameColor } from '../../../components/name-color/NameColor';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { roomMinimizedAtom } from '../atom/root-state';
import {
  roomHangBagGiftAtom,
  roomHangInfoAtom,
  roomSpeakerMutedAtom,
  type HangLuckBagInfo,
  type RoomHangInfo,
} from '../atom/room-hang';
import type { SeatRecord } from '../atom/room-records';
import { useIsSelfHost, useIsSelfOnSeat, useRoomId, useSeats } from '../hooks/room-state';
import { SeatItem, seatItemPropsOf, type RenderAvatarProps } from '../room-seat/SeatItem';
import { fetchHangUpTime, hangClock, openHangLuckBag, readBagGifts, readHangInfo, rewardShare } from './hang-api';
import { roomHangAssets } from './hang-assets';
import './room-hang.css';

export const HANG_RESULT_DELAY_MS = 2000;

/**
 * Starts from the seconds the server gave and counts on locally, so no request is needed between
 * two updates of the hang info.
 */
export function HangDurationTimer({
  initialSeconds,
  title,
  isTiming = true,
}: {
  initialSeconds: number;
  title: string;
  isTiming?: boolean;
}) {
  const [value, setValue] = useState(initialSeconds);
  // A newly loaded value replaces the local count; loading the same number again leaves the count
  // running.
  useEffect(() => setValue(initialSeconds), [initialSeconds]);
  const [timing] = useState(isTiming);
  useEffect(() => {
    if (!timing) return;
    // Adds to the previous value through the updater, so the interval needn't be rebuilt after
    // each second.
    const timer = setInterval(() => setValue((seconds) => seconds + 1), 1000);
    return () => clearInterval(timer);
  }, [timing]);
  return (
    <div className="qb-hang-timer">
      <div className="qb-hang-timer-title">{title}</div>
      <div className="qb-hang-timer-value" data-testid="hang-timer">
        {hangClock(value)}
      </div>
    </div>
  );
}

export function HangRewardProgress({ info }: { info: RoomHangInfo }) {
  const seat = info.seatUpInfo;
  // Without seat info there is no next reward to measure against, so this case shares the text for
  // having unlocked them all.
  if (!seat || seat.hasNextReward === 0) return <div className="qb-hang-reward">已解锁全部挂机奖励</div>;
  return (
    <div className="qb-hang-reward">
      <div>
        <div>
          再挂机 <b>{seat.nextRewardH}小时</b> 解锁装扮奖励
        </div>
        <div className="qb-hang-bar">
          <div style={{ width: `${rewardShare(seat.userTotalTime, seat.nextRewardLimitTime)}%` }} />
        </div>
        <div className="qb-hang-day">{seat.dayText}</div>
      </div>
      <div className="qb-hang-next" style={{ backgroundImage: `url("${roomHangAssets.giftBg}")` }}>
        {seat.nextRewardIcon && <img src={seat.nextRewardIcon} alt="" width={40} height={40} />}
      </div>
    </div>
  );
}

export function HangLuckBagLabel({ luckBagNum, luckBagIsTiming, luckBagTiming, luckBagNeedTime }: HangLuckBagInfo) {
  // Bags ready to claim take precedence over a running countdown, and the plain name is left for
  // when neither applies. The remaining time can't go below zero. With 600 seconds needed and 45
  // done, 555 remain; if the clock text is 00:09:15, cutting its first three characters leaves
  // 09:15.
  let label = '福袋';
  if (luckBagNum > 0) label = '可领取';
  else if (luckBagIsTiming === 1) label = hangClock(Math.max(0, luckBagNeedTime - luckBagTiming)).slice(3);
  return (
    <span className="qb-hang-bag-label" data-testid="hang-bag-label">
      {label}
    </span>
  );
}

/**
 * Opens the waiting bags and hands the gifts to the result view through the shared gift atom. The
 * callback just tells the layout to show that view; the gifts themselves aren't passed along.
 */
export function HangLuckBagButton({ onOpenReceiveBag }: { onOpenReceiveBag: () => void }) {
  const roomId = useRoomId();
  const info = useAtomValue(roomHangInfoAtom);
  const setGifts = useSetAtom(roomHangBagGiftAtom);
  // Stands in until the hang info has loaded, so the button shows an empty bag and a click gets
  // the warning.
  const bag = info?.luckBagInfo ?? {
    luckBagNum: 0,
    luckBagIsFull: false,
    luckBagTime: 0,
    luckBagTiming: 0,
    luckBagIsTiming: 0,
    luckBagNeedTime: 0,
  };
  const ready = bag.luckBagNum > 0;
  const open = async () => {
    if (!ready) return toast.warning('当前无可领取福袋');
    // Sends the number of bags waiting, so one click asks for all of them.
    const [error, data] = await openHangLuckBag(roomId, bag.luckBagNum);
    // A failed request and an answer without readable gifts end the same way: the gift atom stays
    // as it is and the result view doesn't open.
    const gifts = error ? undefined : readBagGifts(data);
    if (!gifts) return toast.error(error?.message ?? '');
    // Stored before the callback, because the result view reads its gifts from this atom.
    setGifts(gifts);
    onOpenReceiveBag();
  };
  return (
    <button type="button" className="qb-hang-bag" aria-label="福袋" data-testid="hang-bag" onClick={() => void open()}>
      <img src={ready ? roomHangAssets.giftBagFullAni : roomHangAssets.giftBag} alt="" width={50} height={60} />
      <HangLuckBagLabel {...bag} />
      {ready && <span className="qb-hang-bag-badge">{bag.luckBagIsFull ? '满' : bag.luckBagNum}</span>}
    </button>
  );
}

/**
 * Has three views. The host sees the week's total, which stands still; a seated user sees a
 * running sleep time and the next reward; anyone else reads how to join. The host check comes
 * first, so a host who is also on a seat gets the host's view.
 */
export function HangInfoBox({ onOpenReceiveBag }: { onOpenReceiveBag: () => void }) {
  // An empty object until the first load, so the times below fall back to 0.
  const info = useAtomValue(roomHangInfoAtom) ?? {};
  const isHost = useIsSelfHost();
  const onSeat = useIsSelfOnSeat();
  return (
    <div
      className="qb-hang-info"
      data-testid="hang-info"
      style={{ backgroundImage: `url("${roomHangAssets.infoBox}")` }}
    >
      <HangLuckBagButton onOpenReceiveBag={onOpenReceiveBag} />
      {isHost ? (
        <>
          <HangDurationTimer title="本周累计挂机" initialSeconds={info.hostInfo?.weekTotalTime ?? 0} isTiming={false} />
          <div className="qb-hang-side">
            不要看手机啦，
            <br />
            一起入眠吧！
          </div>
        </>
      ) : onSeat ? (
        <>
          <HangDurationTimer title="本次已睡眠" initialSeconds={info.seatUpInfo?.currentSleepTime ?? 0} />
          <HangRewardProgress info={info} />
        </>
      ) : (
        <div className="qb-hang-intro">
          <div>上麦挂机可获取福袋，解锁装扮</div>
          <div>点击麦位赠送一张睡眠票(100OV粮)上麦挂机。上麦后10分钟内可免费再次上麦。</div>
        </div>
      )}
      <img className="qb-hang-desc" src={roomHangAssets.bottomDesc} alt="" width={13} height={13} />
    </div>
  );
}

/**
 * Given to `SeatItem` to draw the avatar in its place. It passes on the click it receives, so the
 * seat's own click handling still works, and shows the add picture where there is no avatar.
 */
const hangAvatar = ({ onClick, avatar }: RenderAvatarProps) => (
  <div className="qb-hang-avatar" onClick={onClick as (() => void) | undefined}>
    {avatar ? <img src={avatar as string} alt="" /> : <img src={roomHangAssets.seatAdd} alt="" />}
  </div>
);

export function HangBedSeat({ seatInfo, index }: { seatInfo: SeatRecord; index: number }) {
  const roomId = useRoomId();
  // An empty seat may hold no guest, the number 0 or the string "0"; all three count as free. The
  // sleep animation, the name and the data attribute depend on this.
  const seated = Boolean(seatInfo.guest && String(seatInfo.guest) !== '0');
  return (
    <div
      className="qb-hang-bed"
      data-testid="hang-bed"
      data-seat-user={seated ? String(seatInfo.guest) : ''}
      style={{ backgroundImage: `url("${roomHangAssets.seatBed}")` }}
    >
      {index === 0 && <img className="qb-hang-host" src={roomHangAssets.hostIcon} alt="" width={30} height={12} />}
      <SeatItem
        {...seatItemPropsOf(seatInfo)}
        index={index}
        roomId={roomId}
        showUserName={false}
        showGiftValue={false}
        showSeatMagic={false}
        showDecorates={false}
        renderAvatar={hangAvatar}
      />
      {seated && <img className="qb-hang-sleep" src={roomHangAssets.sleepAni} alt="" />}
      <div className="qb-hang-blanket" style={{ backgroundImage: `url("${roomHangAssets.seatBlanket}")` }}>
        <NameColor decorates={seatInfo.decorates} className="qb-hang-name">
          {seated ? (seatInfo.guestNickname ?? '') : ''}
        </NameColor>
      </div>
    </div>
  );
}

/**
 * Pixel sizes of a gift tile and its parts. Picture and text shrink together with the width, so a
 * new size has to set all of them.
 */
const TILE_SIZES = {
  mid: { width: 108, icon: 79, iconTop: 14, name: 12, nameTop: 1, amountTop: 7, amount: 12 },
  small: { width: 85, icon: 62, iconTop: 7, name: 9, nameTop: 2, amountTop: 6, amount: 8 },
  large: { width: 156, icon: 114, iconTop: 14, name: 14, nameTop: 4, amountTop: 12, amount: 20 },
};
/**
 * Picks the size by the number of gifts: 3 to 6 are medium, 7 and 8 small, and any other count
 * large. Five gifts give tiles 108 wide, eight give 85 and two give 156.
 */
export const tileSizeOf = (count: number) =>
  count >= 3 && count <= 6 ? TILE_SIZES.mid : count === 7 || count === 8 ? TILE_SIZES.small : TILE_SIZES.large;

export function HangRewardItem({
  name,
  icon,
  amount,
  unit,
  giftNum,
}: {
  name: string;
  icon: string;
  amount: number;
  unit: string;
  giftNum: number;
}) {
  // `giftNum` is the number of gifts in the whole result, not the amount of this one, so that all
  // tiles of a result share one size.
  const size = tileSizeOf(giftNum);
  return (
    <div
      className="qb-hang-gift"
      data-testid="hang-gift"
      style={{ width: size.width, backgroundImage: `url("${roomHangAssets.giftItemBg}")` }}
    >
      {icon ? (
        <img src={icon} alt="" width={size.icon} height={size.icon} style={{ marginTop: size.iconTop }} />
      ) : (
        <span style={{ height: size.icon + size.iconTop }} />
      )}
      <b style={{ fontSize: size.name, marginTop: size.nameTop }}>{name}</b>
      <span style={{ fontSize: size.amount, marginTop: size.amountTop }}>
        {amount}
        {unit}
      </span>
    </div>
  );
}

/**
 * Plays the opening animation first and reveals the gifts over it after two seconds. The layout
 * keeps this mounted and switches `isVisible`, so its state outlives a closing and has to be reset
 * by `close`.
 */
export function HangLuckBagResult({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  const [gifts, setGifts] = useAtom(roomHangBagGiftAtom);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!isVisible) return;
    const timer = setTimeout(() => setShown(true), HANG_RESULT_DELAY_MS);
    // Hiding the view or unmounting within the two seconds cancels the reveal.
    return () => clearTimeout(timer);
  }, [isVisible]);
  if (!isVisible) return null;
  const close = () => {
    // Clicks before the gifts are revealed do nothing, so the result can't be dismissed unseen.
    if (!shown) return;
    // Gifts and `shown` are cleared before the layout is told, so the next opening starts with the
    // animation alone and not with the old gifts.
    setGifts([]);
    setShown(false);
    onClose();
  };
  return (
    <div className="qb-hang-result" data-testid="hang-result" onClick={close}>
      <AnimatedImage className="qb-hang-result-ani" src={roomHangAssets.giftGetAni} />
      {shown && (
        <div className="qb-hang-result-content">
          <img src={roomHangAssets.giftTip} alt="" width={136} />
          <div className="qb-hang-gifts">
            {gifts.map((gift, index) => (
              <HangRewardItem key={index} {...gift} giftNum={gifts.length} />
            ))}
          </div>
          <u className="qb-hang-result-close">点击任意区域关闭</u>
        </div>
      )}
    </div>
  );
}

/** Plays the room's music while it is muted for sleeping; stops while minimised or with the speaker off. */
export function HangBackgroundMusic() {
  const info = useAtomValue(roomHangInfoAtom);
  const minimised = useAtomValue(roomMinimizedAtom);
  const speakerOff = useAtomValue(roomSpeakerMutedAtom);
  const audio = useRef<HTMLAudioElement>(null);
  // Folds all conditions into one string: when the room isn't muted, is minimised, has the speaker
  // off or has no music, it is empty. That removes the audio element and, through the effect's
  // dependency, pauses the playback.
  const url = info?.isMute && !minimised && !speakerOff ? (info.bgMusicUrl ?? '') : '';
  useEffect(() => {
    const element = audio.current;
    if (!element || !url) return;
    // Starts from the beginning whenever the music comes back or its address changes.
    element.currentTime = 0;
    // Browsers may refuse playback without a user action; the rejected promise is logged and the
    // room goes on silently.
    void element.play().catch((error: unknown) => console.warn('挂机背景音乐播放失败', error));
    // Uses the element kept from the start of the effect, as the ref may already be null when the
    // cleanup runs.
    return () => element.pause();
  }, [url]);
  if (!url) return null;
  return <audio ref={audio} className="qb-hang-music" data-testid="hang-music" src={url} loop />;
}

/**
 * Loads the hang info and shares it through an atom, from which the info box, the bag button and
 * the music read it. The result view is opened by the bag button and closed by itself, both
 * through the one flag held here.
 */
export function RoomHangLayout() {
  const roomId = useRoomId();
  const seats = useSeats();
  const setInfo = useSetAtom(roomHangInfoAtom);
  const [result, setResult] = useState(false);
  const load = useCallback(async () => {
    // Without a room there is nothing to ask for; the effect below runs again once the id is
    // known.
    if (!roomId) return;
    const [error, data] = await fetchHangUpTime(roomId);
    const info = error ? undefined : readHangInfo(data);
    // A failed or unreadable answer is logged and the last good info stays on show.
    if (info) setInfo(info);
    else console.warn('获取挂机信息失败', error?.message ?? '');
  }, [roomId, setInfo]);
  // `load` changes with the room id, so this runs at mount and again after a change of room.
  useEffect(() => {
    void load();
  }, [load]);
  // The message serves as a signal only: its body is not read, and the info is fetched anew.
  useImMessage(RoomMessageType.UpdateRoomHangInfo, () => void load());
  return (
    <div className="qb-hang-mode" data-testid="hang-mode">
      <HangInfoBox onOpenReceiveBag={() => setResult(true)} />
      <div className="qb-hang-seats">
        {seats.map((seat, index) => (
          <HangBedSeat key={seat.id} seatInfo={seat} index={index} />
        ))}
      </div>
      <HangLuckBagResult isVisible={result} onClose={() => setResult(false)} />
      <HangBackgroundMusic />
    </div>
  );
}
