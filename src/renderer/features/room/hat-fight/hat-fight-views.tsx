/** The hat fight's dialog bodies: the begin and end animations and the duration picker. */
import { useEffect, useRef, useState } from 'react';
import { DialogCloseIcon, showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { getHatFightConf, readHatFightDurations, startHatFight, type HatFightDurationOffer } from './hat-fight-api';
import { hatFightAssets } from './hat-fight-assets';
import './hat-fight.css';

/**
 * Draws the animation images and the panel where a game length is picked. The panel loads the
 * room's offers on mount, draws a button for each, and turns a click into a confirm whose OK sends
 * the start request. Errors from either request end up as toasts.
 */
export const HAT_FIGHT_ANIMATION_MS = 1300;

/** The begin or end animation; its dialog closes it `HAT_FIGHT_ANIMATION_MS` after showing it. */
export function HatFightAnimation({ kind }: { kind: 'begin' | 'end' }) {
  return (
    <img
      className="qb-hat-fight-animation"
      data-testid={`hat-fight-${kind}`}
      src={kind === 'begin' ? hatFightAssets.gameStartAnimate : hatFightAssets.gameEndAnimate}
      alt={kind === 'begin' ? '抢帽子开始' : '游戏结束'}
      width={375}
      draggable={false}
    />
  );
}

export function HatFightDurationButton({
  value,
  label,
  onClick,
}: HatFightDurationOffer & { onClick: (value: number) => void }) {
  return (
    <button type="button" className="qb-hat-fight-duration-button" onClick={() => onClick(value)}>
      {label}
    </button>
  );
}

/** The host's picker of the game's length; a failed offer closes it after the toast. */
export function HatFightDurationPanel({ onClose }: { onClose: () => void }) {
  const roomId = useRoomId();
  // Null until the offers arrive; the panel is then drawn without buttons.
  const [offers, setOffers] = useState<HatFightDurationOffer[] | null>(null);
  // Holds the latest onClose so the effect can call it without listing it as a dependency;
  // otherwise a new function from the parent would fetch the offers again.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    let live = true;
    void getHatFightConf(roomId).then(([error, data]) => {
      // An answer that arrives after unmounting or a room change is dropped, so it can neither
      // toast, close the panel nor set another room's offers.
      if (!live) return;
      if (error) {
        toast.error(error.message);
        close.current();
        return;
      }
      setOffers(readHatFightDurations(data));
    });
    return () => {
      live = false;
    };
  }, [roomId]);
  const choose = (value: number) => {
    // The panel closes before the confirm opens, so cancelling the confirm does not return to the
    // picker. The room id and the value live on in the onOk closure.
    onClose();
    showConfirm({
      title: '抢帽子',
      content: '是否开始抢帽子',
      bindRoom: true,
      onOk: async () => {
        const [error] = await startHatFight(roomId, value);
        if (error) toast.error(error.message);
      },
    });
  };
  return (
    <div
      className="qb-hat-fight-duration"
      data-testid="hat-fight-duration"
      style={{ backgroundImage: `url("${hatFightAssets.selectDurationBg}")` }}
    >
      <DialogCloseIcon className="qb-hat-fight-duration-close" onClick={onClose} />
      <div className="qb-hat-fight-duration-title">选择本局游戏时长</div>
      <div className="qb-hat-fight-duration-buttons">
        {offers?.map((offer) => (
          <HatFightDurationButton key={offer.value} {...offer} onClick={choose} />
        ))}
      </div>
    </div>
  );
}
