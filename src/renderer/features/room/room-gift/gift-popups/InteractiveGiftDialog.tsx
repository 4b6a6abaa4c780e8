/** The interactive-gift pop-up: who sent which gift to whom, with the sender's words. */
import { useAtomValue } from 'jotai';
import { formatCount } from '../../../../../shared/display-text';
import { readCount } from '../../../../../shared/im/room-payloads';
import { seatsAtom } from '../../atom/room';
import { listOf, numberOf, payloadOf, recordOf, textOf } from '../../room-chat/components/item/notification/payload';
import './gift-popups.css';

interface Receiver {
  /**
   * An empty string draws a placeholder element instead of an image.
   */
  avatar: string;
  /**
   * Shown only above 0. For listed receivers it comes from the first of seatNum, seatIndex and
   * seat that is not null or undefined, so a seatNum of 0 is kept and simply hides the number.
   */
  seat: number;
}

export function InteractiveGiftDialog({ data, onClose }: { data: unknown; onClose: () => void }) {
  // Read even when the message lists its own receivers, because hooks may not be called
  // conditionally.
  const seats = useAtomValue(seatsAtom);
  const message = payloadOf(data);
  const sender = recordOf(message.sender);
  // When full is 1 the message's own list is ignored and each seat of the room is shown, occupied
  // or not, numbered from its index plus one. With three seats and a listed receiver on seat 5,
  // the result is 1, 2, 3; with full at 0 it is just 5.
  const receivers: Receiver[] =
    numberOf(message.full) === 1
      ? seats.map((seat, index) => ({ avatar: textOf(seat.avatar), seat: index + 1 }))
      : listOf(message.receivers).map((receiver) => ({
          avatar: textOf(receiver.avatar),
          seat: numberOf(receiver.seatNum ?? receiver.seatIndex ?? receiver.seat),
        }));
  return (
    <div className="qb-interactive-gift" data-interactive-gift="">
      <div className="qb-interactive-gift-receivers">
        {receivers.map((receiver, index) => (
          <span className="qb-interactive-gift-receiver" key={index}>
            {receiver.avatar ? <img src={receiver.avatar} alt="" /> : <i />}
            {receiver.seat > 0 ? <em>{receiver.seat}</em> : null}
          </span>
        ))}
      </div>
      <div className="qb-interactive-gift-sender">
        {textOf(sender.avatar) ? <img src={textOf(sender.avatar)} alt="" /> : null}
        <span>{textOf(sender.username ?? sender.nickname ?? sender.name)}</span>
      </div>
      {textOf(message.giftIcon ?? message.giftImage ?? message.giftUrl) ? (
        <img
          className="qb-interactive-gift-image"
          src={textOf(message.giftIcon ?? message.giftImage ?? message.giftUrl)}
          alt=""
        />
      ) : null}
      <div className="qb-interactive-gift-name">
        {textOf(message.giftName)} x{formatCount(readCount(message.giftNum) ?? 1)}
      </div>
      <p className="qb-interactive-gift-text">{textOf(message.text)}</p>
      <button type="button" className="qb-interactive-gift-close" onClick={onClose}>
        知道了
      </button>
    </div>
  );
}
