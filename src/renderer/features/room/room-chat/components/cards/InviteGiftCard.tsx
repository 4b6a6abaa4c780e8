/** The host's invitation to send a gift; only the invited sender can act on it. */
import { useStore } from 'jotai';
import { showConfirm } from '../../../../../components/dialog';
import { toast } from '../../../../../components/toast';
import { UserSessionStore } from '../../../../../services/session';
import { UserCardTrigger } from '../../../../user/user-card';
import { roomIdOrZeroAtom } from '../../../atom/room-derived';
import { sendGift } from '../../../room-gift/gift-api';
import { GiftSourceRegion } from '../../../room-gift/gift-enums';
import { listOf, numberOf, recordOf, textOf, type Payload } from '../item/notification/payload';
import { ReceiverAvatarRow } from './ChatCards';
import { openRecharge } from '../../../../mine/mine-wallet/recharge-seam';
import { fetchPurseBalance, purseAtom, PURSE_INITIAL } from '../../../room-gift/purse';

export const INVITE_GIFT_CONFIRM_TAG = 'invite-gift-confirm';

/**
 * The payload is loosely typed, so its fields are read through recordOf, listOf, numberOf and
 * textOf instead of directly. A click on the button runs confirm, then currencyCount, and reaches
 * send only when the balance covers the amount.
 */
export function InviteGiftCard({ msg }: { msg: Payload }) {
  const store = useStore();
  const inviter = recordOf(msg.inviter);
  const gift = recordOf(msg.gift);
  const sender = recordOf(msg.targetSender);
  const receivers = listOf(msg.targetReceivers);
  const amount = numberOf(msg.amount);
  // Only the number 1 means the whole seat row. The flag drives both isFullSeat in the request and
  // the receiver line, which then shows a fixed text instead of avatars.
  const allSeat = numberOf(msg.isAllseat) === 1;
  const self = UserSessionStore.getUserIdInt();
  // The self > 0 test keeps a session id of 0 from matching a sender id of 0, which would offer
  // the button to someone who was not invited.
  const invitedMe = self > 0 && numberOf(sender.userId) === self;

  const send = async () => {
    // The room id is read from the store when the gift is sent, so the card need not subscribe to
    // it and uses the value current at that moment.
    const roomId = store.get(roomIdOrZeroAtom);
    // Receiver ids that are not positive are dropped: ids 5, 0, 7 go out as 5, 7.
    const [error] = await sendGift(false, {
      receiveUserIds: receivers.map((entry) => numberOf(entry.userId)).filter((id) => id > 0),
      sendUserId: self,
      giftId: numberOf(gift.giftId),
      region: GiftSourceRegion.ChatRoom,
      regionId: roomId,
      giftNum: numberOf(msg.num),
      isFullSeat: allSeat,
      subscript: '',
      userLinkId: 0,
    });
    // The chain uses ||, so an empty msg or message also falls through to the next candidate and
    // the toast is not blank.
    if (error) toast.error((error as { msg?: string }).msg || error.message || '送礼失败');
    else toast.success('送礼成功');
  };

  /** The purse's count; read from the server when the purse was never loaded on this page. */
  const currencyCount = async (): Promise<number> => {
    // Loaded or not is decided by object identity with PURSE_INITIAL, not by the count, so a
    // loaded purse holding 0 is believed and not fetched again.
    const purse = store.get(purseAtom);
    if (purse !== PURSE_INITIAL) return purse.ovLiangNum;
    const [error, data] = await fetchPurseBalance();
    // A missing count becomes NaN here and fails the finite check below. That case and a failed
    // request both yield 0, so a positive amount then leads to the recharge path.
    const count = Number(data?.ovLiangNum);
    if (error || !Number.isFinite(count)) return 0;
    // Writing a new object means the next call finds a purse other than PURSE_INITIAL and skips
    // the request. The spread keeps the purse's remaining fields.
    store.set(purseAtom, (old) => ({ ...old, ovLiangNum: count, ovLiangText: String(data?.ovLiang ?? count) }));
    return count;
  };

  const confirm = () =>
    showConfirm({
      tag: INVITE_GIFT_CONFIRM_TAG,
      keepSingle: true,
      bindRoom: true,
      title: '温馨提示',
      content: `本次预计送出${amount}萝卜，是否继续?`,
      okText: '确认',
      cancelText: '取消',
      // The balance is checked after the user agrees, not when the card is drawn. The comparison
      // is strict: 100 against a balance of 100 is sent, 100 against 99 warns and opens the
      // recharge.
      onOk: async () => {
        const balance = await currencyCount();
        if (amount > balance) {
          toast.warning('你的余额不足啦~');
          openRecharge();
          return;
        }
        await send();
      },
    });

  return (
    <div className="qb-card qb-invite-gift-card">
      <div className="qb-invite-gift-line">
        <span className="qb-invite-gift-host">主持人</span>
        <UserCardTrigger userId={numberOf(inviter.userId)}>
          <img className="qb-invite-gift-avatar" src={textOf(inviter.userAvatar)} alt="" />
        </UserCardTrigger>
        邀请
        {invitedMe ? (
          <span className="qb-invite-gift-you">你</span>
        ) : (
          <UserCardTrigger userId={numberOf(sender.userId)}>
            <img className="qb-invite-gift-avatar" src={textOf(sender.userAvatar ?? sender.avatar)} alt="" />
          </UserCardTrigger>
        )}
        送出
        <span className="qb-invite-gift-name">
          {textOf(gift.giftName)} x{textOf(msg.num)}
        </span>
        {textOf(gift.giftImage) && <img className="qb-invite-gift-image" src={textOf(gift.giftImage)} alt="" />}
      </div>
      <div className="qb-invite-gift-line">
        收礼人:
        {allSeat ? (
          <span>当前全麦</span>
        ) : (
          <ReceiverAvatarRow
            avatars={receivers.map((entry) => textOf(entry.userAvatar ?? entry.avatar)).filter(Boolean)}
            size={20}
            step={17}
          />
        )}
      </div>
      <div className="qb-invite-gift-line qb-invite-gift-foot">
        <span>金额 {amount}萝卜</span>
        {invitedMe && (
          <button type="button" className="qb-card-button" onClick={confirm}>
            立即送礼
          </button>
        )}
      </div>
    </div>
  );
}
