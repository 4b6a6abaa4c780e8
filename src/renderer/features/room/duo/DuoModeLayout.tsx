/** The duo mode's view: host, anchor and boss seats over one info panel that follows the viewer's role. */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dialog, showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { UserCardTrigger } from '../../user/user-card';
import type { SeatRecord } from '../atom/room-records';
import { SeatType } from '../enums';
import { useRoomId, useSeats } from '../hooks/room-state';
import { useSeatActions } from '../hooks/seat-actions';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import {
  checkOneDayCompanion,
  endOneDayCompanionAnchorInvite,
  inviteDuoAnchors,
  inviteOneDayCompanion,
  inviteOneDayCompanionAnchorToRoom,
} from './duo-api';
import { duoAssets } from './duo-assets';
import { DuoBossDemandForm, DuoAnchorPickerGrid } from './duo-dialogs';
import { DuoImageButton, DuoImageButtonAlt } from './duo-popups';
import {
  duoInfoAtom,
  PartnerRole,
  useDuoAnchorList,
  type DuoAnchor,
  type DuoInfo,
  type DuoOpenCompanionInfo,
} from './duo-state';
import './duo.css';

/**
 * Shows the error, if there is one, and returns true when there was none. Callers use the result
 * as "may go on", so `!fail(...)` is the branch for a failed call.
 */
const fail = (error: { message: string } | null | undefined) => {
  if (error) toast.error(error.message);
  return !error;
};

/** Plays one voice sample at a time. */
function useVoicePlayer() {
  // Kept in a ref so that the next play, stop and the unmount cleanup all reach the current
  // element without a render.
  const audio = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState('');
  // The empty dependency list makes this cleanup run on unmount. It reads the ref at that moment,
  // so it pauses whichever sample was started last; otherwise the sound would go on after the
  // panel is gone.
  useEffect(() => () => audio.current?.pause(), []);
  return {
    play(url: string) {
      // The previous element must be paused before it is replaced, because once the ref points
      // elsewhere nothing here could stop it.
      audio.current?.pause();
      const next = new Audio(url);
      next.onended = () => setPlaying('');
      next.onerror = () => setPlaying('');
      audio.current = next;
      setPlaying(url);
      void next.play().catch(() => setPlaying(''));
    },
    stop() {
      audio.current?.pause();
      setPlaying('');
    },
    // The empty string marks silence, so an anchor without a recording, whose URL is also empty,
    // must not match it.
    isPlaying: (url: string) => playing !== '' && playing === url,
  };
}

/**
 * Common frame and background of the idle, join, waiting and anchor panels; className adds to the
 * base class rather than replacing it.
 */
export function DuoPanelFrame({ className = '', children }: { className?: string; children: ReactNode }) {
  return (
    <div
      className={`qb-duo-panel ${className}`}
      data-testid="duo-panel"
      style={{ backgroundImage: `url("${duoAssets.contentBg}")` }}
    >
      {children}
    </div>
  );
}

/**
 * The buttons appear for a viewer in the Host role only. isOpenCompanion then decides which one:
 * ending the running round, or opening the form that starts one.
 */
export function DuoHostSeat({ seat, duoInfo }: { seat: SeatRecord; duoInfo: DuoInfo }) {
  const roomId = useRoomId();
  const isHost = duoInfo.userShowType === PartnerRole.Host;
  const publish = () =>
    Dialog.show({
      tag: 'duo-publish-boss-demand-dialog',
      keepSingle: true,
      mask: false,
      maskThrough: true,
      width: 375,
      // The form receives the dialog's destroy as its onDone, so the form decides when the dialog
      // closes.
      content: ({ destroy }) => <DuoBossDemandForm onDone={destroy} />,
    });
  const end = () =>
    showConfirm({
      title: '温馨提示',
      content: '是否确认结束本轮找搭子？',
      okText: '确定',
      cancelText: '取消',
      bindRoom: true,
      // Resolves to true on success, and to false once the error has been shown.
      onOk: async () => fail((await endOneDayCompanionAnchorInvite(roomId))[0]),
    });
  return (
    <div className="qb-duo-host-seat" data-testid="duo-host-seat">
      {duoInfo.seatTypeOwner && <img className="qb-duo-team-up host" src={duoAssets.btnTeamUp} alt="" />}
      <SeatItem {...seatItemPropsOf(seat)} index={0} roomId={roomId} showGiftValue={false} avatarSize={48} />
      {isHost &&
        (duoInfo.isOpenCompanion ? (
          <DuoImageButtonAlt onClick={end}>结束找搭子</DuoImageButtonAlt>
        ) : (
          <DuoImageButton onClick={publish}>开始找搭子</DuoImageButton>
        ))}
    </div>
  );
}

/**
 * Draws a guest seat for both the anchor and the boss positions. It decides only whether the seat
 * is taken; the caller supplies the placeholder name, the team-up condition and the action.
 */
export function DuoGuestSeat({
  seat,
  placeholderName,
  showTeamUp,
  onTeamUp,
  testId,
}: {
  seat: SeatRecord;
  placeholderName: string;
  showTeamUp: boolean;
  onTeamUp: () => void;
  testId: string;
}) {
  const roomId = useRoomId();
  // A missing guest, 0 and '0' all mean an empty seat. The string comparison is needed because '0'
  // is truthy in JavaScript.
  const occupied = Boolean(seat.guest && String(seat.guest) !== '0');
  return (
    <div
      className="qb-duo-seat"
      data-testid={testId}
      data-seat-user={occupied ? String(seat.guest) : ''}
      style={{ backgroundImage: `url("${duoAssets.userSeatBg}")` }}
    >
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={0}
        roomId={roomId}
        showGiftValue={false}
        showUserName={false}
        avatarSize={60}
      />
      <span className="qb-duo-seat-name">{occupied ? (seat.guestNickname ?? '') : placeholderName}</span>
      {showTeamUp && occupied && (
        <button type="button" className="qb-duo-team-up" aria-label="组队" data-testid="duo-team-up" onClick={onTeamUp}>
          <img src={duoAssets.btnTeamUp} alt="" width={44} height={25} />
        </button>
      )}
    </div>
  );
}

export function DuoBossSeat({ seat, duoInfo }: { seat: SeatRecord; duoInfo: DuoInfo }) {
  const roomId = useRoomId();
  const teamUp = () => {
    // Fixed when the button is clicked, so confirming invites the person named in the dialog even
    // if someone else has taken the seat in the meantime.
    const guest = Number(seat.guest);
    showConfirm({
      title: '温馨提示',
      content: `确定邀请 ${seat.guestNickname ?? ''} 组成一日搭子吗？`,
      cancelText: '再想想',
      bindRoom: true,
      // The check has to pass before the invitation is sent. If it fails, its error is shown and
      // false is returned with no invitation made; otherwise the result is that of the invitation.
      onOk: async () => {
        if (!fail((await checkOneDayCompanion(roomId, guest))[0])) return false;
        return fail((await inviteOneDayCompanion(roomId, guest))[0]);
      },
    });
  };
  return (
    <DuoGuestSeat
      seat={seat}
      placeholderName="嘉宾麦"
      showTeamUp={duoInfo.seatTypeBoss}
      onTeamUp={teamUp}
      testId="duo-boss-seat"
    />
  );
}

/**
 * Places the host apart from the anchor and boss pair. Team-up marks follow separate flags in
 * duoInfo: seatTypeOwner for the host seat, seatTypeNormal for the anchor seat and seatTypeBoss
 * for the boss seat.
 */
export function DuoSeatRow({
  hostSeat,
  normalSeat,
  bossSeat,
  duoInfo,
}: {
  hostSeat: SeatRecord;
  normalSeat: SeatRecord;
  bossSeat: SeatRecord;
  duoInfo: DuoInfo;
}) {
  return (
    <div className="qb-duo-seat-row">
      <DuoHostSeat seat={hostSeat} duoInfo={duoInfo} />
      <div className="qb-duo-pair">
        <DuoGuestSeat
          seat={normalSeat}
          placeholderName="主播麦"
          showTeamUp={duoInfo.seatTypeNormal}
          onTeamUp={() => undefined}
          testId="duo-normal-seat"
        />
        <img className="qb-duo-heart" src={duoAssets.heartLine} alt="" width={107} height={21} />
        <DuoBossSeat seat={bossSeat} duoInfo={duoInfo} />
      </div>
    </div>
  );
}

/**
 * Takes the fields of duoInfo.notOnSeat as its props. Rewards are listed only when isShowReward is
 * set, and one without an icon still shows its text. The button asks for a seat through upSeat().
 */
export function DuoGuestJoinPanel({ showText, isShowReward, rewardInfo }: DuoInfo['notOnSeat']) {
  const { upSeat } = useSeatActions();
  return (
    <DuoPanelFrame className="qb-duo-join">
      <span style={{ fontSize: 10 }}>{showText}</span>
      {isShowReward && (
        <div className="qb-duo-anchors">
          {rewardInfo.map((reward, index) => (
            <div key={index} className="qb-duo-anchor">
              {reward.rewardIcon && (
                <img src={reward.rewardIcon} alt="" width={40} height={40} style={{ objectFit: 'contain' }} />
              )}
              <span style={{ fontSize: 10 }}>{reward.rewardText}</span>
            </div>
          ))}
        </div>
      )}
      <DuoImageButton onClick={() => void upSeat()}>上麦找搭子</DuoImageButton>
    </DuoPanelFrame>
  );
}

/**
 * Shown while no round is open. Three roles get their own text from duoInfo, a Guest gets the
 * invitation to take a seat, and any other value renders nothing.
 */
export function DuoIdlePanel({ duoInfo }: { duoInfo: DuoInfo }) {
  switch (duoInfo.userShowType) {
    case PartnerRole.Host:
      return <DuoPanelFrame>{duoInfo.hostText}</DuoPanelFrame>;
    case PartnerRole.Anchor:
      return <DuoPanelFrame>{duoInfo.anchorText}</DuoPanelFrame>;
    case PartnerRole.Boss:
      return <DuoPanelFrame>{duoInfo.userText}</DuoPanelFrame>;
    case PartnerRole.Guest:
      return <DuoGuestJoinPanel {...duoInfo.notOnSeat} />;
    default:
      return null;
  }
}

/** Seconds left from `start`, one less each second while above 0. */
function useSecondsDown(start: number) {
  // useState reads `start` on mount only, so passing a new value later does not restart the count.
  // A caller that needs a restart has to remount the component.
  const [left, setLeft] = useState(start);
  // Each value of `left` schedules one timeout, whose update runs this effect again: from 3 it
  // fires three times and stops at 0. The cleanup cancels the pending timeout on unmount.
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return left;
}

/**
 * Shows the remaining seconds while above zero, then swaps to the button for asking again. A
 * countdown of 0 or less shows the button straight away.
 */
export function DuoWaitCountdown({ countdown }: { countdown: number }) {
  const roomId = useRoomId();
  const left = useSecondsDown(countdown);
  if (left > 0) return <span data-testid="duo-wait-countdown">搭子正在赶来的路上...({left}s)</span>;
  // Sends the invitation again and reports the outcome, but does not restart the count itself;
  // that happens when DuoWaitingPanel gives this component a new key.
  const again = async () => {
    const [error] = await inviteDuoAnchors({ roomId, isRefresh: true });
    if (fail(error)) toast.success('操作成功');
  };
  return (
    <span data-testid="duo-wait-countdown">
      当前无人报名，<DuoImageButton onClick={() => void again()}>再推一次</DuoImageButton>
    </span>
  );
}

/**
 * Names the user the round is for. Without an avatar an empty span takes the image's place, so the
 * card trigger still has a child.
 */
function ServedUser({ info }: { info: DuoOpenCompanionInfo }) {
  return (
    <span className="qb-duo-served" data-testid="duo-served-user" data-user={info.userId} style={{ fontSize: 10 }}>
      正在为
      <UserCardTrigger userId={info.userId}>
        {info.userAvatar ? (
          <img src={info.userAvatar} alt="" width={20} height={20} style={{ borderRadius: '50%' }} />
        ) : (
          <span />
        )}
      </UserCardTrigger>
      找搭子
    </span>
  );
}

export function DuoWaitingPanel({
  isHost,
  openCompanionInfo,
}: {
  isHost: boolean;
  openCompanionInfo: DuoOpenCompanionInfo;
}) {
  // The countdown is keyed by startAtNum because its hook reads the start value on mount only: a
  // new round changes the key and so begins a new count. Within one round a changed countdownNum
  // has no effect. Viewers other than the host see a fixed text without seconds.
  return (
    <DuoPanelFrame>
      <ServedUser info={openCompanionInfo} />
      {isHost ? (
        <DuoWaitCountdown key={openCompanionInfo.startAtNum} countdown={openCompanionInfo.countdownNum} />
      ) : (
        <span>搭子正在赶来的路上...</span>
      )}
    </DuoPanelFrame>
  );
}

export function DuoAnchorPanelStatus({ openCompanionInfo }: { openCompanionInfo: DuoOpenCompanionInfo }) {
  // Held from the first render, so later changes of countdownNum do not move the count: mounted
  // with 60, it runs down from 60 whatever arrives afterwards.
  const [start] = useState(openCompanionInfo.countdownNum);
  const left = useSecondsDown(start);
  // Opens the picker for a different set of anchors. The button does not depend on the countdown,
  // so it can be used both before and after zero.
  const pick = () =>
    Dialog.show({
      tag: 'duo-anchor-picker-dialog',
      keepSingle: true,
      width: 375,
      maskClosable: true,
      content: ({ destroy }) => <DuoAnchorPickerGrid destroy={destroy} />,
    });
  return (
    <span className="qb-duo-anchor-status">
      <DuoImageButton width={74} height={20} onClick={pick}>
        换一批
      </DuoImageButton>
      <span>{left > 0 ? `搭子正在赶来的路上...(${left}s)` : '请根据用户选择，邀请主播进厅'}</span>
    </span>
  );
}

/**
 * One anchor with a single button whose meaning depends on the viewer: the host invites the anchor
 * to the room, everyone else listens to the voice sample. The player comes from the panel and is
 * shared with the other items.
 */
export function DuoAnchorItem({
  num,
  isHost,
  anchor,
  player,
}: {
  num: number;
  isHost: boolean;
  anchor: DuoAnchor;
  player: ReturnType<typeof useVoicePlayer>;
}) {
  const roomId = useRoomId();
  // Time of the last accepted click, in a ref because it must outlive renders without causing one.
  // Each item has its own, so clicks on different anchors do not block each other.
  const last = useRef(0);
  const playing = anchor.voiceUrl !== '' && player.isPlaying(anchor.voiceUrl);
  const act = async () => {
    const now = Date.now();
    // Drops clicks that come less than 300 ms after the last accepted one, before any request or
    // playback. A dropped click does not extend the wait: after a click at 0, one at 200 is
    // ignored and one at 310 goes through.
    if (now - last.current < 300) return;
    last.current = now;
    // The host's branch never touches the player. For the others, a missing recording gives a
    // message, a playing sample is stopped, and anything else starts and takes over from the
    // sample playing before.
    if (isHost) {
      const [error] = await inviteOneDayCompanionAnchorToRoom(roomId, anchor.userId, anchor.guestUserId);
      if (fail(error)) toast.success('邀请发送成功');
    } else if (!anchor.voiceUrl) toast.error('主播暂未录制声音');
    else if (playing) player.stop();
    else player.play(anchor.voiceUrl);
  };
  return (
    <div className="qb-duo-anchor" data-testid="duo-anchor" data-anchor={anchor.userId}>
      {playing && <img src={duoAssets.soundTips} alt="正在试音" width={54} height={23} />}
      <UserCardTrigger userId={anchor.userId}>
        {anchor.userAvatar ? <img className="face" src={anchor.userAvatar} alt="" /> : <span className="face" />}
      </UserCardTrigger>
      <DuoImageButton width={48} height={16} onClick={() => void act()}>
        {num} {isHost ? '邀请' : '试听'}
      </DuoImageButton>
    </div>
  );
}

export function DuoAnchorPanel({
  isHost,
  openCompanionInfo,
  anchorList,
}: {
  isHost: boolean;
  openCompanionInfo: DuoOpenCompanionInfo;
  anchorList: DuoAnchor[];
}) {
  // Created once for the whole panel and handed to every item, which is what makes starting one
  // anchor's sample stop another's. A player per item would let them overlap.
  const player = useVoicePlayer();
  return (
    <DuoPanelFrame>
      <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center' }}>
        <ServedUser info={openCompanionInfo} />
        {isHost ? <DuoAnchorPanelStatus openCompanionInfo={openCompanionInfo} /> : <span>搭子正在赶来的路上</span>}
      </div>
      <div className="qb-duo-anchors">
        {anchorList.map((anchor, index) => (
          <DuoAnchorItem key={anchor.userId} num={index + 1} isHost={isHost} anchor={anchor} player={player} />
        ))}
      </div>
    </DuoPanelFrame>
  );
}

export function DuoInfoPanel({ duoInfo }: { duoInfo: DuoInfo }) {
  // Called before the early returns because React needs the same hooks in the same order on every
  // render, including when no round is open.
  const anchors = useDuoAnchorList();
  const isHost = duoInfo.userShowType === PartnerRole.Host;
  // Without an open round the role's idle panel is shown. With one open, missing round details
  // render nothing, an empty anchor list gives the waiting panel, and the first anchor to arrive
  // switches to the anchor panel, which mounts anew with its own countdown and player.
  if (!duoInfo.isOpenCompanion) return <DuoIdlePanel duoInfo={duoInfo} />;
  const open = duoInfo.showOpenCompanionInfo;
  if (!open) return null;
  return anchors.length === 0 ? (
    <DuoWaitingPanel isHost={isHost} openCompanionInfo={open} />
  ) : (
    <DuoAnchorPanel isHost={isHost} openCompanionInfo={open} anchorList={anchors} />
  );
}

export function DuoModeLayout() {
  const duoInfo = useAtomValue(duoInfoAtom);
  const seats = useSeats();
  // The type is converted with Number() before the strict comparison, so a seat type that arrives
  // as a numeric string still matches. If several seats share a type, the first is used.
  const first = (type: SeatType) => seats.find((seat) => Number(seat.type) === type);
  const [hostSeat, normalSeat, bossSeat] = [first(SeatType.Host), first(SeatType.Normal), first(SeatType.Boss)];
  // All three seats and the duo info are needed together, so the loading text stays until the last
  // of them is there. Below this point none of them can be undefined, which the child components
  // rely on.
  if (!duoInfo || !hostSeat || !normalSeat || !bossSeat) {
    return (
      <div className="qb-duo-loading" data-testid="duo-loading">
        加载中...
      </div>
    );
  }
  return (
    <div className="qb-duo-mode" data-testid="duo-mode">
      <DuoSeatRow hostSeat={hostSeat} normalSeat={normalSeat} bossSeat={bossSeat} duoInfo={duoInfo} />
      <DuoInfoPanel duoInfo={duoInfo} />
    </div>
  );
}
