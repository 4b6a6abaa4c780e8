/** The partner mode: the host seat over a row of anchor and guest seats, find-partner buttons and the pair overlay. */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { Dialog, useDialog } from '../../../components/dialog';
import { NameColor } from '../../../components/name-color/NameColor';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { atScale2, DuoSuccessView, type DuoSuccessBody } from '../../chat/dialogs/duo-dialogs';
import { fetchOneDayCompanionRoomButton } from '../api/companion-api';
import type { SeatRecord } from '../atom/room-records';
import { SeatType } from '../enums';
import { useRoomId, useSeats, useSelfSeat } from '../hooks/room-state';
import { SeatItem, seatItemPropsOf, type RenderAvatarProps } from '../room-seat/SeatItem';
import { checkOneDayCompanion, inviteOneDayCompanion } from '../duo/duo-api';
import { inviteOneDayCompanionAnchor } from './partner-api';
import { partnerAssets } from './partner-assets';
import {
  PartnerAnchorRange,
  partnerButtonStatusAtom,
  partnerSuccessAtom,
  PartnerUserType,
  readPartnerButtons,
  readPartnerCheck,
  type PartnerCheck,
} from './partner-state';
import './partner.css';

/**
 * Draws the partner room from the seat list: the first seat is the host seat, the rest form the
 * row below it. PartnerModeLayout loads the find-partner flags into partnerButtonStatusAtom, and
 * each name bar reads them to decide whether its seat gets a find button. That button asks the
 * server about the seated user, and a positive answer opens a confirm dialog, which sends the
 * invitation. A pushed pair reloads the flags first and only then fills partnerSuccessAtom and
 * shows the overlay. A seat counts as taken unless its guest is missing, 0 or the text "0".
 */
const occupied = (seat: SeatRecord) => Boolean(seat.guest && String(seat.guest) !== '0');

export function PartnerSeatAvatar({
  onClick,
  decorates,
  avatar,
}: {
  onClick?: () => void;
  decorates?: unknown;
  avatar?: string;
}) {
  return (
    <div className="qb-partner-seat-avatar" onClick={onClick}>
      {avatar ? (
        <DecoratedAvatar avatarSrc={avatar} avatarSize={60} decorates={decorates as never} />
      ) : (
        <img src={partnerAssets.emptyMic} alt="" width={60} height={60} />
      )}
    </div>
  );
}

/**
 * Takes 0 as the sign of an empty seat, which is how PartnerSeatNameBar passes it, and then warns
 * without sending a request.
 */
export function FindPartnerButton({ userId }: { userId: number }) {
  const roomId = useRoomId();
  const find = async () => {
    if (!userId) return toast.warning('麦上没有人～');
    const [error, data] = await checkOneDayCompanion(roomId, userId);
    if (error) return toast.error(error.message);
    const check = readPartnerCheck(data);
    // readPartnerCheck turns an unusable guest id into 0, so both tests are needed before there is
    // someone to invite. Any other answer ends the click with no message.
    if (check?.companionType === PartnerUserType.Anchor && check.normalUserInfo.userId)
      showPartnerInviteConfirm(check.normalUserInfo);
  };
  return (
    <button type="button" className="qb-partner-find" aria-label="找搭子" onClick={() => void find()}>
      <img src={partnerAssets.findPartnerButton} alt="" width={48} height={18} />
    </button>
  );
}

/**
 * The role comes from two flags, and isHost is tested before isAnchor; a seat with neither is the
 * guest seat. The badge follows the same order: 1 for host, 3 for anchor, 2 for guest, and an
 * empty seat has none.
 */
export function PartnerSeatNameBar({
  nickname,
  seatInfo,
  isHost = false,
  isAnchor = false,
}: {
  nickname: string;
  seatInfo: SeatRecord;
  isHost?: boolean;
  isAnchor?: boolean;
}) {
  const flags = useAtomValue(partnerButtonStatusAtom);
  // The flag names don't match the seat labels: seatTypeNormal governs the anchor seats and
  // seatTypeBoss the guest seat. Swapping them would put the button on the wrong seats.
  const flag = isHost ? flags.seatTypeOwner : isAnchor ? flags.seatTypeNormal : flags.seatTypeBoss;
  return (
    <div className="qb-partner-name-bar">
      {occupied(seatInfo) && <span className="qb-partner-badge">{isHost ? 1 : isAnchor ? 3 : 2}</span>}
      <NameColor decorates={seatInfo.decorates} className="qb-partner-name">
        {nickname}
      </NameColor>
      {flag && <FindPartnerButton userId={occupied(seatInfo) ? Number(seatInfo.guest) : 0} />}
    </div>
  );
}

/**
 * Kept at module level so that the seats hand SeatItem the same function on each render.
 */
const renderAvatar = ({ onClick, decorates, avatar }: RenderAvatarProps) => (
  <PartnerSeatAvatar
    onClick={onClick as (() => void) | undefined}
    decorates={decorates}
    avatar={avatar as string | undefined}
  />
);

export function PartnerHostSeat({ seatInfo }: { seatInfo: SeatRecord }) {
  const roomId = useRoomId();
  return (
    <div
      className="qb-partner-host"
      data-testid="partner-host-seat"
      style={{ backgroundImage: `url("${partnerAssets.hostBg}")` }}
    >
      <SeatItem
        {...seatItemPropsOf(seatInfo)}
        index={0}
        roomId={roomId}
        showGiftValue={false}
        showUserName={false}
        renderAvatar={renderAvatar}
      />
      <img src={partnerAssets.hostIcon} alt="" width={36} height={14} />
      <PartnerSeatNameBar
        nickname={occupied(seatInfo) ? (seatInfo.guestNickname ?? '') : '主持麦'}
        seatInfo={seatInfo}
        isHost
      />
    </div>
  );
}

export function PartnerSeat({ seatInfo, index }: { seatInfo: SeatRecord; index: number }) {
  const roomId = useRoomId();
  const self = useSelfSeat();
  // Every seat type except Boss is treated as an anchor seat, including a missing or unknown type,
  // since Number() of those never equals Boss.
  const isAnchor = Number(seatInfo.type) !== SeatType.Boss;
  // The viewer must sit on the host seat and the anchor seat must be empty. A viewer without a
  // seat gives Number(undefined), which is NaN and matches nothing, so no icon shows.
  const canInvite = Number(self?.type) === SeatType.Host && isAnchor && !occupied(seatInfo);
  return (
    <div
      className="qb-partner-seat"
      data-testid={isAnchor ? 'partner-anchor-seat' : 'partner-guest-seat'}
      data-seat-user={occupied(seatInfo) ? String(seatInfo.guest) : ''}
      style={{ backgroundImage: `url("${partnerAssets.partnerBg}")` }}
    >
      <SeatItem
        {...seatItemPropsOf(seatInfo)}
        index={index}
        roomId={roomId}
        showGiftValue={false}
        showUserName={false}
        renderAvatar={renderAvatar}
      />
      {canInvite && (
        <button
          type="button"
          className="qb-partner-invite-anchor"
          aria-label="邀请主播"
          onClick={() => {
            if (!occupied(seatInfo)) showInviteAnchorDialog();
          }}
        >
          <img src={partnerAssets.inviteAnchor} alt="" width={22} height={22} />
        </button>
      )}
      <PartnerSeatNameBar
        nickname={occupied(seatInfo) ? (seatInfo.guestNickname ?? '') : isAnchor ? '主播麦' : '嘉宾麦'}
        seatInfo={seatInfo}
        isAnchor={isAnchor}
      />
    </div>
  );
}

/**
 * Rendered inside a dialog, from which useDialog supplies the destroy that both buttons end with.
 */
export function PartnerInviteConfirm({ userInfo }: { userInfo: PartnerCheck['normalUserInfo'] }) {
  const roomId = useRoomId();
  const { destroy } = useDialog();
  const invite = async () => {
    const [error] = await inviteOneDayCompanion(roomId, userInfo.userId);
    if (error) toast.error(error.message);
    else toast.success('邀请成功');
    // Runs after a failure as well as a success, so trying again means pressing the find button
    // again. InviteAnchorDialog differs: it stays open on an error.
    destroy();
  };
  return (
    <div
      className="qb-partner-confirm"
      data-testid="partner-invite-confirm"
      style={{ backgroundImage: `url("${partnerAssets.inviteUserBg}")` }}
    >
      <DecoratedAvatar
        avatarSrc={userInfo.userAvatar}
        avatarSize={74}
        decorates={atScale2(partnerAssets.inviteUserFrame)}
      />
      <p>
        确定邀请<b>{userInfo.userName}</b>组成一日搭子吗?
      </p>
      <div className="qb-partner-confirm-buttons">
        <button type="button" aria-label="再想想" onClick={destroy}>
          <img src={partnerAssets.thinkButton} alt="" width={141} height={32} />
        </button>
        <button type="button" aria-label="确定邀请" onClick={() => void invite()}>
          <img src={partnerAssets.inviteButton} alt="" width={141} height={32} />
        </button>
      </div>
    </div>
  );
}

export function showPartnerInviteConfirm(userInfo: PartnerCheck['normalUserInfo']): void {
  Dialog.show({
    tag: 'invite-confirm-dialog',
    mask: false,
    maskThrough: true,
    content: <PartnerInviteConfirm userInfo={userInfo} />,
  });
}

const RANGES: Array<[PartnerAnchorRange, string]> = [
  [PartnerAnchorRange.FreeAnchor, '空闲主播'],
  [PartnerAnchorRange.AllAnchor, '在线主播'],
  [PartnerAnchorRange.SpecifiedAnchor, '指定OV号'],
];

/**
 * Holds the chosen range and the typed number until the server accepts the invitation. Each failed
 * check returns early with a toast, which leaves the dialog and its input as they were.
 */
export function InviteAnchorDialog() {
  const roomId = useRoomId();
  const { destroy } = useDialog();
  const [type, setType] = useState<PartnerAnchorRange | undefined>();
  const [number, setNumber] = useState('');
  const choose = (value: PartnerAnchorRange) => {
    // Pressing the chosen chip again clears the choice, so type can return to undefined and invite
    // has to check for it.
    setType((current) => (current === value ? undefined : value));
    // Moving to another range drops the typed number. Pressing the SpecifiedAnchor chip itself
    // keeps it, even when that press clears the choice.
    if (value !== PartnerAnchorRange.SpecifiedAnchor) setNumber('');
  };
  const invite = async () => {
    if (type === undefined) return toast.error('请选择邀请类型');
    let ovhao: number | undefined;
    if (type === PartnerAnchorRange.SpecifiedAnchor) {
      const text = number.trim();
      if (!text) return toast.warning('请输入OV号~');
      // At most 15 digits keeps the value below 2^53, so Number() is exact. "12ab" fails the
      // pattern; "000" passes it but is stopped by the test for a value above zero.
      if (!/^\d{1,15}$/.test(text) || Number(text) <= 0) return toast.warning('请输入有效的OV号');
      ovhao = Number(text);
    }
    // For the two ranges without a number, ovhao is still undefined here and the request leaves
    // the field out.
    const [error] = await inviteOneDayCompanionAnchor(roomId, type, ovhao);
    if (error) return toast.error(error.message);
    toast.success('邀请成功');
    destroy();
  };
  return (
    <div className="qb-partner-invite-anchor-dialog" data-testid="partner-invite-anchor">
      <div className="qb-partner-dialog-title">邀请主播</div>
      <div>
        邀请类型<span className="qb-partner-hint">仅向本公会主播发出邀请</span>
      </div>
      <div className="qb-partner-chips">
        {RANGES.map(([value, label]) => (
          <button key={value} type="button" className={type === value ? 'active' : ''} onClick={() => choose(value)}>
            {label}
          </button>
        ))}
      </div>
      {type === PartnerAnchorRange.SpecifiedAnchor && (
        <input placeholder="请输入OV号" value={number} onChange={(event) => setNumber(event.target.value)} />
      )}
      <button type="button" className="qb-partner-invite-now" onClick={() => void invite()}>
        立即邀请
      </button>
    </div>
  );
}

export function showInviteAnchorDialog(): void {
  Dialog.show({
    tag: 'invite-anchor-dialog',
    keepSingle: true,
    mask: false,
    maskThrough: true,
    content: <InviteAnchorDialog />,
  });
}

export function PartnerSuccessOverlay({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  // Read before the visibility check because hooks must run on every render in the same order. The
  // atom starts as null, hence the empty object passed to the view as a fallback.
  const body = useAtomValue(partnerSuccessAtom);
  if (!isVisible) return null;
  return (
    <div className="qb-partner-success">
      <DuoSuccessView data={(body ?? {}) as DuoSuccessBody} destroy={onClose} />
    </div>
  );
}

/**
 * Owns loading for the whole mode: the flags are fetched on mount, when the room changes, after a
 * seat change and before a new pair is shown.
 */
export function PartnerModeLayout() {
  const roomId = useRoomId();
  const seats = useSeats();
  const setButtons = useSetAtom(partnerButtonStatusAtom);
  const [, setSuccess] = useAtom(partnerSuccessAtom);
  // Kept apart from the pair record: closing the overlay only hides it, and the last pair stays in
  // the atom. A fresh mount starts hidden even if the atom still holds one.
  const [visible, setVisible] = useState(false);
  // Resolves to true only when readable flags were stored. Without a room id, on an error or on an
  // answer that isn't an object it resolves to false and leaves the earlier flags in place.
  const load = useCallback(async () => {
    if (!roomId) return false;
    const [error, data] = await fetchOneDayCompanionRoomButton(roomId);
    const buttons = error ? undefined : readPartnerButtons(data);
    if (error) toast.error(error.message);
    if (buttons) setButtons(buttons);
    return buttons !== undefined;
  }, [roomId, setButtons]);
  useEffect(() => {
    void load();
  }, [load]);
  useImMessage(RoomMessageType.SeatsChange, () => void load());
  useImMessage(RoomMessageType.DuoSuccess, async (body) => {
    // When the flags can't be reloaded the pair is dropped: the atom isn't written and no overlay
    // opens.
    if (!(await load())) return;
    setSuccess(body);
    setVisible(true);
  });
  // Must stay below the hooks, since an empty seat list returns early. The host takes index 0, so
  // the others are numbered from 1: the first seat of the row gets index + 1 = 1.
  const [host, ...others] = seats;
  if (!host) return null;
  return (
    <div className="qb-partner-mode" data-testid="partner-mode">
      <PartnerHostSeat seatInfo={host} />
      <div className="qb-partner-row">
        {others.map((seat, index) => (
          <PartnerSeat key={seat.id} seatInfo={seat} index={index + 1} />
        ))}
      </div>
      <PartnerSuccessOverlay isVisible={visible} onClose={() => setVisible(false)} />
    </div>
  );
}
