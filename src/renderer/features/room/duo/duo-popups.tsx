/** The duo mode's slide-in pop-ups (an anchor's two invitations, the host's refusal banner) and their small parts. */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';
import { showDuoSuccessDialog, type DuoSuccessBody } from '../../chat/dialogs/duo-dialogs';
import { answerOneDayCompanionAnchorInvite, DuoInviteResponseType, refuseOneDayCompanionEnterRoom } from './duo-api';
import { duoAssets } from './duo-assets';
import './duo.css';

/**
 * The time between setting the leaving class and calling onExited. The pop-up must stay mounted
 * this long for its way out to be seen.
 */
export const POPUP_CLOSE_MS = 300;
/**
 * Given both to the slide-in and to its countdown button, so the time shown matches the time the
 * pop-up stays.
 */
export const TEAM_UP_INVITE_MS = 10_000;
export const REJECT_BANNER_MS = 5000;

/**
 * Arrays are refused too, so the readers below can look up named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Accepts whole numbers from 0 up, as numbers or as text of up to 16 digits: "42" gives 42, while
 * "4.2", -1 and anything past the safe integer range give 0. The readers treat 0 as a missing id.
 */
const whole = (value: unknown): number => {
  const number = typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : 0;
};
/**
 * Anything but an http(s) or data:image address becomes empty text, which DuoAvatarFrame draws as
 * a blank face.
 */
const picture = (value: unknown): string => {
  const address = text(value);
  return /^(https?:\/\/|data:image\/)/i.test(address) ? address : '';
};

/** "15s", "1m05s", "2h01m05s": the remaining time down to its largest unit left. */
export function countdownText(remainingMs: number): string {
  // Rounded up, so 14200 ms still shows 15s and 0s appears only when no time is left. A negative
  // remainder, possible when a tick comes late, is held at 0.
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  // Units below the largest one get two digits: 65 seconds give 1m05s, and 7265 seconds give
  // 2h01m05s.
  if (hours > 0) return `${hours}h${two(minutes)}m${two(seconds)}s`;
  if (minutes > 0) return `${minutes}m${two(seconds)}s`;
  return `${seconds}s`;
}

/**
 * Shows the time left and calls onClose once, by click or when the time is up. The caller decides
 * what that means: the enter-room invitation sends a refusal, the team-up one just closes.
 */
export function CountdownCloseButton({ autoCloseTimeout, onClose }: { autoCloseTimeout: number; onClose: () => void }) {
  // The end is fixed at the first render; a later change of autoCloseTimeout doesn't move it.
  const [end] = useState(() => Date.now() + autoCloseTimeout);
  const [now, setNow] = useState(() => Date.now());
  // Shared by the click and the expiry. Without it, each render after the end would call onClose
  // again.
  const closed = useRef(false);
  const close = useRef(onClose);
  close.current = onClose;
  const once = () => {
    if (closed.current) return;
    closed.current = true;
    close.current();
  };
  // Each tick reads the clock instead of subtracting a second, so delayed ticks don't make the
  // countdown drift.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Has no dependency list on purpose: it runs after every render, and the tick above causes one
  // each second. The close thus comes with the first tick at or after the end.
  useEffect(() => {
    if (now >= end) once();
  });
  return (
    <button type="button" className="qb-duo-countdown-close" data-testid="duo-countdown" onClick={once}>
      <span>{countdownText(end - now)}</span>
      <img src={duoAssets.close} alt="关闭" width={8} height={8} />
    </button>
  );
}

export interface SlideInHandle {
  close(): void;
}

/** Slides its child in from above; leaves after `autoCloseTimeout` ms or on `close`, then calls `onExited`. */
export function SlideInPopup({
  children,
  autoCloseTimeout,
  onExited,
  transitionRef,
}: {
  children: ReactNode;
  autoCloseTimeout: number;
  onExited: () => void;
  transitionRef?: Ref<SlideInHandle>;
}) {
  const [leaving, setLeaving] = useState(false);
  // Keeps the newest onExited for the timers, so a new callback from the parent doesn't restart
  // the countdown.
  const exited = useRef(onExited);
  exited.current = onExited;
  // Holds the auto-close timer and the exit timers alike, so that one cleanup can clear them all.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  // Each call of close queues an exit timer of its own. Callers that may close twice go through
  // useClosing, which lets only the first call pass.
  useImperativeHandle(transitionRef, () => ({
    close: () => {
      setLeaving(true);
      timers.current.push(setTimeout(() => exited.current(), POPUP_CLOSE_MS));
    },
  }));
  useEffect(() => {
    // This is the same array as timers.current, not a copy, so the cleanup also reaches timers
    // that close adds later. After an unmount no timer is left to call onExited.
    const list = timers.current;
    list.push(
      setTimeout(() => {
        // Leaving takes two steps: the class starts the way out, and onExited follows 300 ms
        // later. A banner with a 5000 ms timeout is therefore gone after about 5300 ms.
        setLeaving(true);
        list.push(setTimeout(() => exited.current(), POPUP_CLOSE_MS));
      }, autoCloseTimeout),
    );
    return () => list.forEach(clearTimeout);
  }, [autoCloseTimeout]);
  return <div className={`qb-duo-slide ${leaving ? 'leaving' : ''}`}>{children}</div>;
}

interface ImageButtonProps {
  onClick: () => void;
  children: ReactNode;
  width?: number;
  height?: number;
  className?: string;
  fontSize?: number;
}
/**
 * The shared body of the two button styles, which differ only in background and text colour.
 * Without sizes it is 88 by 24 with 10 px text.
 */
function ImageButton({
  bg,
  ink,
  width = 88,
  height = 24,
  fontSize = 10,
  className = '',
  onClick,
  children,
}: ImageButtonProps & { bg: string; ink: string }) {
  return (
    <button
      type="button"
      className={`qb-duo-image-button ${className}`}
      style={{ width, height, fontSize, color: ink, backgroundImage: `url("${bg}")` }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
/**
 * The background and ink stand after the spread, so they win over anything of the same name in the
 * props.
 */
export const DuoImageButton = (props: ImageButtonProps) => (
  <ImageButton {...props} bg={duoAssets.btnBg1} ink="#5a2a00" />
);
export const DuoImageButtonAlt = (props: ImageButtonProps) => (
  <ImageButton {...props} bg={duoAssets.btnBg2} ink="#fff" />
);

/**
 * An empty avatar gives a blank span with the same class, which avoids an img without a source and
 * keeps the ring's layout.
 */
export function DuoAvatarFrame({ avatar, className = '' }: { avatar: string; className?: string }) {
  return (
    <div className={`qb-duo-avatar-frame ${className}`}>
      {avatar ? (
        <img className="qb-duo-avatar-frame-face" src={avatar} alt="" />
      ) : (
        <span className="qb-duo-avatar-frame-face" />
      )}
      <img className="qb-duo-avatar-frame-ring" src={duoAssets.inviteBossFrame} alt="" />
    </div>
  );
}

/**
 * jumpCountdown is in seconds; the component turns it into milliseconds. Avatars and texts may be
 * empty, but the two ids are above 0 when the data comes from the reader.
 */
export interface DuoEnterRoomInviteData {
  jumpCountdown: number;
  guestUserAvatar: string;
  anchorUserAvatar: string;
  jumpText: string;
  jumpUrl: string;
  roomId: number;
  ownerUserId: number;
}
/**
 * pushId names the invitation being answered and goes back to the server with the reply.
 */
export interface DuoTeamUpInviteData {
  roomId: number;
  pushId: number;
  ownerUserId: number;
  bossAvatar: string;
  jumpText: string;
  jumpUrl: string;
}

/** The invitation of a push when it is meant for `selfId` and names its room and owner; else undefined. */
export function readDuoEnterRoomInvite(body: unknown, selfId: number): DuoEnterRoomInviteData | undefined {
  // The check of selfId must stay: a missing anchorUserId reads as 0 and would otherwise match a
  // selfId of 0.
  if (!isRecord(body) || selfId <= 0 || whole(body.anchorUserId) !== selfId) return undefined;
  const roomId = whole(body.roomId);
  const ownerUserId = whole(body.ownerUserId);
  if (!roomId || !ownerUserId) return undefined;
  // A missing, invalid or zero countdown becomes 30 seconds, and a day is the ceiling: 100000 is
  // cut to 86400. The cap also keeps the milliseconds within the range that setTimeout can take.
  return {
    jumpCountdown: Math.min(whole(body.jumpCountdown) || 30, 24 * 3600),
    guestUserAvatar: picture(body.guestUserAvatar),
    anchorUserAvatar: picture(body.anchorUserAvatar),
    jumpText: text(body.jumpText),
    jumpUrl: text(body.jumpUrl),
    roomId,
    ownerUserId,
  };
}
/**
 * Follows the rules of readDuoEnterRoomInvite, but a push without a pushId is refused as well,
 * because no answer could be sent for it.
 */
export function readDuoTeamUpInvite(body: unknown, selfId: number): DuoTeamUpInviteData | undefined {
  if (!isRecord(body) || selfId <= 0 || whole(body.anchorUserId) !== selfId) return undefined;
  const roomId = whole(body.roomId);
  const ownerUserId = whole(body.ownerUserId);
  const pushId = whole(body.pushId);
  if (!roomId || !ownerUserId || !pushId) return undefined;
  return {
    roomId,
    pushId,
    ownerUserId,
    bossAvatar: picture(body.bossAvatar),
    jumpText: text(body.jumpText),
    jumpUrl: text(body.jumpUrl),
  };
}

/** Follows an in-app link through the link router only. */
const follow = (url: string) => ProtocolHelper.jump(url);

/**
 * Lets only the first close through, whichever button or countdown it comes from. It asks the
 * slide-in to leave, which later calls destroy through onExited; if no slide-in is mounted,
 * destroy is called directly.
 */
function useClosing(destroy: () => void) {
  const ref = useRef<SlideInHandle>(null);
  const done = useRef(false);
  const close = () => {
    if (done.current) return;
    done.current = true;
    if (ref.current) ref.current.close();
    else destroy();
  };
  return { ref, close };
}

export function DuoEnterRoomInvite({ data, destroy }: { data: DuoEnterRoomInviteData; destroy: () => void }) {
  // The same length drives the slide-in's timer and the visible countdown.
  const ms = data.jumpCountdown * 1000;
  const { ref, close } = useClosing(destroy);
  // The pop-up starts to leave before the jump ends, so a failed jump is only logged.
  const join = () => {
    close();
    follow(data.jumpUrl).catch((error: unknown) => console.warn('搭子进厅跳转失败', error));
  };
  // Runs for the close button and also when the countdown ends, so an ignored invitation is sent
  // to the server as a refusal. The pop-up doesn't wait for the result.
  const refuse = () => {
    close();
    void refuseOneDayCompanionEnterRoom(data.roomId, data.ownerUserId);
  };
  return (
    <SlideInPopup autoCloseTimeout={ms} onExited={destroy} transitionRef={ref}>
      <div
        className="qb-duo-card"
        data-testid="duo-enter-room-invite"
        style={{ backgroundImage: `url("${duoAssets.enterRoomBg}")` }}
      >
        <img className="qb-duo-card-label" src={duoAssets.enterRoomLeft} alt="" width={86} height={23} />
        <DuoAvatarFrame avatar={data.guestUserAvatar} className="left" />
        <DuoAvatarFrame avatar={data.anchorUserAvatar} className="right" />
        <div className="qb-duo-card-text" style={{ backgroundImage: `url("${duoAssets.inviteContentBg}")` }}>
          {data.jumpText}
        </div>
        <button
          type="button"
          className="qb-duo-enter-button"
          style={{ backgroundImage: `url("${duoAssets.enterRoomBtn}")` }}
          onClick={join}
        >
          立即进厅组搭子
        </button>
        <CountdownCloseButton autoCloseTimeout={ms} onClose={refuse} />
      </div>
    </SlideInPopup>
  );
}

export function DuoTeamUpInvite({ data, destroy }: { data: DuoTeamUpInviteData; destroy: () => void }) {
  const { ref, close } = useClosing(destroy);
  // The answer goes to the server first, and the link is followed only if that succeeded and
  // EnterRoom was chosen. Errors of either step become toasts.
  const answer = async (type: DuoInviteResponseType) => {
    const [error] = await answerOneDayCompanionAnchorInvite(data.roomId, data.pushId, data.ownerUserId, type);
    if (error) toast.error(error.message);
    else if (type === DuoInviteResponseType.EnterRoom) {
      await follow(data.jumpUrl).catch((failure: unknown) =>
        toast.error(failure instanceof Error ? failure.message : String(failure)),
      );
    }
    // Reached after success and failure alike, so a failed answer can't be repeated from this
    // pop-up.
    close();
  };
  return (
    <SlideInPopup autoCloseTimeout={TEAM_UP_INVITE_MS} onExited={destroy} transitionRef={ref}>
      <div
        className="qb-duo-card"
        data-testid="duo-team-up-invite"
        style={{ backgroundImage: `url("${duoAssets.inviteBg}")` }}
      >
        <img className="qb-duo-card-label" src={duoAssets.inviteDuo} alt="" width={79} height={24} />
        <div className="qb-duo-card-center">
          <DuoAvatarFrame avatar={data.bossAvatar} />
          <img className="qb-duo-boss-label" src={duoAssets.inviteBoss} alt="" width={81} height={21} />
        </div>
        <div className="qb-duo-card-text" style={{ backgroundImage: `url("${duoAssets.inviteContentBg}")` }}>
          {data.jumpText}
        </div>
        <div className="qb-duo-card-buttons">
          <DuoImageButton
            width={122}
            height={33}
            fontSize={14}
            onClick={() => void answer(DuoInviteResponseType.EnterRoom)}
          >
            报名并进厅
          </DuoImageButton>
          <DuoImageButtonAlt
            width={122}
            height={33}
            fontSize={14}
            onClick={() => void answer(DuoInviteResponseType.SignUp)}
          >
            立即报名
          </DuoImageButtonAlt>
        </div>
        <CountdownCloseButton autoCloseTimeout={TEAM_UP_INVITE_MS} onClose={close} />
      </div>
    </SlideInPopup>
  );
}

/**
 * The banner takes the push body unchecked, so it reads the fields itself; a body that is no
 * object gives a blank face and empty text. It has no button and leaves by the slide-in's timer
 * alone.
 */
export function DuoRejectEnterRoomBanner({ data, destroy }: { data: unknown; destroy: () => void }) {
  const body = isRecord(data) ? data : {};
  const avatar = picture(body.anchorUserAvatar);
  return (
    <SlideInPopup autoCloseTimeout={REJECT_BANNER_MS} onExited={destroy}>
      <div
        className="qb-duo-card"
        data-testid="duo-reject-banner"
        style={{ backgroundImage: `url("${duoAssets.inviteBg}")` }}
      >
        <span className="qb-duo-card-label qb-duo-reject-label">拒绝进厅</span>
        <div className="qb-duo-card-center">
          <DuoAvatarFrame avatar={avatar} />
        </div>
        <div className="qb-duo-card-text" style={{ backgroundImage: `url("${duoAssets.inviteContentBg}")` }}>
          {text(body.showText)}
        </div>
        <div className="qb-duo-reject-hint">请与用户友好协商，更换搭子人选</div>
      </div>
    </SlideInPopup>
  );
}

/**
 * Shows the content at the top of the window without a mask. The dialog's destroy is handed to the
 * content, which passes it to SlideInPopup as onExited, so the dialog goes away only after the
 * slide-out.
 */
const popup = (tag: string, content: (destroy: () => void) => ReactNode) =>
  Dialog.show({
    tag,
    width: 425,
    mask: false,
    maskThrough: true,
    centered: false,
    style: { top: 0 },
    transitionName: '',
    wrapClassName: 'qb-duo-popup-wrap',
    content: ({ destroy }) => content(destroy),
  });

/**
 * Expects data that has passed readDuoEnterRoomInvite; nothing is checked again here.
 */
export const showDuoEnterRoomInvite = (data: DuoEnterRoomInviteData) =>
  popup('duo-invite-enter-room-dialog', (destroy) => <DuoEnterRoomInvite data={data} destroy={destroy} />);
export const showDuoTeamUpInvite = (data: DuoTeamUpInviteData) =>
  popup('duo-invite-team-up-dialog', (destroy) => <DuoTeamUpInvite data={data} destroy={destroy} />);
/**
 * Unlike the two invitations this takes the raw push body, since the banner does its own checks.
 */
export const showDuoRejectEnterRoom = (data: unknown) =>
  popup('duo-reject-enter-room-dialog', (destroy) => <DuoRejectEnterRoomBanner data={data} destroy={destroy} />);
/**
 * Only the outer shape is checked: a body that is no object becomes an empty one, and the fields
 * are passed on as they came.
 */
export const showDuoSuccess = (data: unknown) => showDuoSuccessDialog(isRecord(data) ? (data as DuoSuccessBody) : {});
