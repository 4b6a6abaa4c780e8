/** Gift lines: what was sent to whom, and the large card of a super gift. */
import { ServerName } from '../../../../../../components/name-color';
import { useOpenRoom } from '../../../../room-session/open-room-hooks';
import { UserCardTrigger } from '../../../../../user/user-card';
import { GiftAction } from '../../../../room-gift/gift-enums';
import { roomChatAssets } from '../../../assets';
import { useGiftRecord, useMaterialRecord } from './use-gift-record';
import { formatCount } from '../../../../../../../shared/display-text';
import { readCount } from '../../../../../../../shared/im/room-payloads';
import { listOf, numberOf, recordOf, textOf, type Payload } from './payload';

/**
 * Ordinary spaces may collapse or wrap at a line end; these hold the gap around "给".
 */
const NBSP = '\u00a0';

function ReceiverName({ userId, name }: { userId: number; name: string }) {
  return (
    <UserCardTrigger className="qb-gift-receiver" userId={userId}>
      <ServerName name={name} />
    </UserCardTrigger>
  );
}

/**
 * A level other than empty or "0" names the gift by `mName`, for example "星星" at level "3" gives
 * "星星 Lv.3". Otherwise the record's name is used, and "神秘礼物" while there is none.
 */
export function giftShownName(msg: Payload, giftName: string | undefined): string {
  const level = textOf(msg.userGiftLevel);
  if (level !== '' && level !== '0') return `${textOf(msg.mName)} Lv.${level}`;
  return giftName || '神秘礼物';
}

/**
 * A count that cannot be read is shown as 1. The image is left out when no address is given.
 */
function CountPart({ msg, name, image }: { msg: Payload; name: string; image?: string }) {
  return (
    <>
      <span className="qb-gift-name">「{name}」</span>
      {image && <img className="qb-gift-image" src={image} alt="" />}
      <span className="qb-gift-count">x{formatCount(readCount(msg.giftNum) ?? 1)}</span>
    </>
  );
}

/**
 * The branches run from the most special line to the plain one and the first match wins: pass
 * order, box, firework, full, then a single receiver. Their order matters for a message that
 * carries more than one of these fields.
 */
export function GiftNotice({ msg }: { msg: Payload }) {
  // An id of 0 falls through to `pgId`, because `||` skips zero.
  const giftId = numberOf(msg.giftId) || msg.pgId;
  const gift = useGiftRecord(giftId);
  const material = useMaterialRecord(msg.mid);
  // The condition sits in the argument and not around the call, since hooks must run in the same
  // order on every render; undefined stands for "no such gift".
  const boxGift = useGiftRecord(numberOf(msg.boxId) > 0 ? msg.boxId : undefined);
  const fireworkGift = useGiftRecord(numberOf(msg.fireworkGiftId) > 0 ? msg.fireworkGiftId : undefined);
  const name = giftShownName(msg, gift?.name);
  const image = material?.imageScheme || undefined;
  // Built once and placed in whichever branch names a receiver. An empty `receiverName` falls back
  // to the nested receiver's username.
  const receiver = (
    <ReceiverName
      userId={numberOf(msg.receiverId)}
      name={textOf(msg.receiverName) || textOf(recordOf(msg.receiver).username)}
    />
  );
  const count = <CountPart msg={msg} name={name} image={image} />;

  // With `drumGiftResult` the line names the receiver and shows the image; without it, it tells
  // only what was sent and how many.
  if (Array.isArray(msg.passOrder) && msg.passOrder.length > 0) {
    return msg.drumGiftResult ? (
      <span className="qb-gift-notice">
        送给{receiver}
        {count}
      </span>
    ) : (
      <span className="qb-gift-notice">
        送出
        <CountPart msg={msg} name={name} />
      </span>
    );
  }
  // The box lends only its name. The count and the price belong to the gift that came out of it,
  // which is why `gift` and not `boxGift` gives the value.
  if (numberOf(msg.boxId) > 0) {
    return (
      <span className="qb-gift-notice">
        为{receiver}打开了{boxGift?.name || '礼物盒'}，送出{count}
        {gift?.olText ? ` 价值${gift.olText}` : null}
      </span>
    );
  }
  if (numberOf(msg.fireworkGiftId) > 0) {
    return (
      <span className="qb-gift-notice">
        送给{receiver}
        <span className="qb-gift-name">「{fireworkGift?.name || '烟花礼物'}」</span>，开出{count}
      </span>
    );
  }
  // Needed only by the two lines below, the full and the plain one; the branches above have
  // already returned.
  const interact = gift?.actions.includes(GiftAction.Interact) ? ` 想${gift.desc ?? ''}` : null;
  // Accepts the flag as 1 or as true. This line lists all receivers with "、" between them and
  // shows no gift name or count. A receiver's id and name are taken from the first key present.
  if (numberOf(msg.full) === 1 || msg.full === true) {
    const receivers = listOf(msg.receivers);
    return (
      <span className="qb-gift-notice">
        <span className="qb-gift-full">赠送全麦礼物</span>
        {`${NBSP}给${NBSP}`}
        {receivers.map((entry, index) => (
          <span key={index}>
            {index > 0 && '、'}
            <ReceiverName
              userId={numberOf(entry.userId ?? entry.id)}
              name={textOf(entry.username ?? entry.name ?? entry.nickname)}
            />
          </span>
        ))}
        {interact}
      </span>
    );
  }
  return (
    <span className="qb-gift-notice">
      送给{receiver}
      {count}
      {interact}
    </span>
  );
}

/**
 * Chosen by `giftLine` for a `zoom` of 1. It reads the gift and its material as `GiftNotice` does,
 * but has no box, firework or pass-order wording.
 */
export function SuperGiftNotice({ msg }: { msg: Payload }) {
  const { openRoom } = useOpenRoom();
  const gift = useGiftRecord(numberOf(msg.giftId) || msg.pgId);
  const material = useMaterialRecord(msg.mid);
  const roomId = numberOf(msg.roomId);
  // `||` lets an empty `roomName` fall back to `giftRoomName`; the result is both the button's
  // label and the name passed when opening the room.
  const roomName = textOf(msg.roomName) || textOf(msg.giftRoomName);
  const full = numberOf(msg.full) === 1 || msg.full === true;
  const giftNum = readCount(msg.giftNum) ?? 1;
  // Without a positive room id the button does nothing when clicked. Without a material image an
  // empty element of the same class takes its place. A count above 1 is written out, while a
  // single gift gets the badge image there.
  return (
    <div className="qb-super-gift">
      <div className="qb-super-gift-line">
        在
        <button
          type="button"
          className="qb-super-gift-room"
          onClick={() => roomId > 0 && void openRoom({ roomId, roomName })}
        >
          [{roomName}]
        </button>
        {full ? (
          '赠送全麦礼物'
        ) : (
          <>
            送给
            <ReceiverName userId={numberOf(msg.receiverId)} name={`[${textOf(msg.receiverName)}]`} />
          </>
        )}
      </div>
      <div className="qb-super-gift-body">
        {material?.imageScheme ? (
          <img className="qb-super-gift-image" src={material.imageScheme} alt="" />
        ) : (
          <span className="qb-super-gift-image" />
        )}
        <div className="qb-super-gift-info">
          <div className="qb-super-gift-name">[{giftShownName(msg, gift?.name)}]</div>
          <div className="qb-super-gift-price">{gift?.olText ?? ''}</div>
        </div>
        {giftNum > 1 ? (
          <span className="qb-super-gift-num">x{formatCount(giftNum)}</span>
        ) : (
          <img className="qb-super-gift-badge" src={roomChatAssets.superGiftBadge} alt="" />
        )}
      </div>
    </div>
  );
}
