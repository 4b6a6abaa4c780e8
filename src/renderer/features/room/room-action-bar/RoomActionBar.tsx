/** The row of room buttons above the bottom bar: one layout for personal rooms, one for the rest. */
import { useAtomValue } from 'jotai';
import { selfUserIdAtom } from '../atom/room';
import { isPersonalTemplate, RoomModelType, RoomTemplate } from '../enums';
import { useIsSelfHost, useRoomMode, useRoomTemplate, useSelfSeat } from '../hooks/room-state';
import { isLiveBy, VideoLiveStatus, videoLiveInfoAtom } from '../atom/live';
import { useHasRoomPermission } from '../room-permission/hooks';
import { RoomPermission } from '../room-permission/room-permission';
import { isSooFunGameMode, isSudGameMode } from '../room-play/game-modes';
import { DispatchOrderActions } from '../room-dispatch-order/DispatchOrderActions';
import { LiveToolsDialog } from '../room-live/dialogs/tools-dialog';
import { ReceptionControlBoard } from '../room-reception/reception-seams';
import { RelationPhase } from '../atom/relation';
import { ModifySeatPositionDialog } from '../relation/modify-seat-dialog';
import { usePhaseStatus } from '../relation/use-relation-room';
import liveToolsIcon from './assets/live-tools.svg';
import seatIcon from './assets/seat.svg';
import { ObsButton } from './ObsButton';
import { QueueButton } from './QueueButton';
import { SeatButton } from './SeatButton';
import { TooltipButton } from './TooltipButton';
import './room-action-bar.css';

/**
 * The room's template picks one of two bars, and each bar decides its buttons from the user's role
 * and the room's mode. In personal rooms the host can get the queue and guests the seat button,
 * for games and for the model types in the two sets here. In the other rooms the seat button is
 * there for everyone, and the queue depends on a permission. Everything is read through hooks, so
 * a change of role, mode or phase renders the bar again without a call from outside.
 */
const HOST_QUEUE_MODES: ReadonlySet<number> = new Set([
  RoomModelType.LinkSeat,
  RoomModelType.OldLinkSeat,
  RoomModelType.WatchMovie,
  RoomModelType.Tarot,
  RoomModelType.Duo,
  RoomModelType.Partner,
]);
/**
 * Differs from the host set in two entries: Tarot is missing and RoomHang is added. In a Tarot
 * room the host gets the queue but guests get no seat button, and in a RoomHang room it is the
 * other way round.
 */
const GUEST_SEAT_MODES: ReadonlySet<number> = new Set([
  RoomModelType.LinkSeat,
  RoomModelType.OldLinkSeat,
  RoomModelType.WatchMovie,
  RoomModelType.Duo,
  RoomModelType.Partner,
  RoomModelType.RoomHang,
]);

function LiveToolsButton() {
  const live = useAtomValue(videoLiveInfoAtom);
  const self = useAtomValue(selfUserIdAtom);
  const host = useIsSelfHost();
  const seat = useSelfSeat();
  const manages = useHasRoomPermission(RoomPermission.ManageVideoLive);
  // A paused broadcast still counts as running, so the tools stay within reach during a break.
  const running = live !== null && (live.status === VideoLiveStatus.Living || live.status === VideoLiveStatus.Paused);
  // One of three grounds is enough: being the host, being the broadcaster while on a seat, or
  // holding the manage permission. A broadcaster who has left the seat needs one of the other two.
  if (!running || !(host || (seat !== undefined && isLiveBy(live, self)) || manages)) return null;
  return (
    <TooltipButton icon={liveToolsIcon} tooltip="直播工具" onClick={() => LiveToolsDialog.show()}>
      直播工具
    </TooltipButton>
  );
}

function RelationAdjustSeatButton() {
  const phase = usePhaseStatus();
  // Seats can be adjusted from here only before the game starts; any other phase removes the
  // button.
  if (phase !== RelationPhase.NotStarted) return null;
  // Null means that no applicant is being placed, unlike the application list, which passes the
  // chosen user.
  return (
    <TooltipButton icon={seatIcon} tooltip="调整座位" onClick={() => ModifySeatPositionDialog.show({ hugSeat: null })}>
      调整座位
    </TooltipButton>
  );
}

/**
 * Video live mode swaps buttons: the push stream button goes and the live tools may appear.
 * Dispatch and seat adjustment need the matching template, the host role and a permission
 * together, while the queue asks for its permission alone, so a manager who is not the host can
 * have it too.
 */
function TemplateBar({ roomId }: { roomId: number }) {
  const template = useRoomTemplate();
  const mode = useRoomMode()?.modelType;
  const host = useIsSelfHost();
  const dispatches = useHasRoomPermission(RoomPermission.OrderDispatchOrStop);
  const linksUp = useHasRoomPermission(RoomPermission.LinkUpGame);
  const linesUp = useHasRoomPermission(RoomPermission.LineUpSeat);
  return (
    <>
      {template === RoomTemplate.Reception && <ReceptionControlBoard />}
      <div className="qb-room-action-bar" data-action-bar="template">
        <div className="qb-room-action-side">
          {host && mode !== RoomModelType.VideoLive && <ObsButton roomId={roomId} />}
          {template === RoomTemplate.DispatchOrder && host && dispatches && <DispatchOrderActions />}
          {template === RoomTemplate.Relation && host && linksUp && <RelationAdjustSeatButton />}
        </div>
        <div className="qb-room-action-side">
          {mode === RoomModelType.VideoLive && <LiveToolsButton />}
          {linesUp && <QueueButton roomId={roomId} />}
          <SeatButton roomId={roomId} />
        </div>
      </div>
    </>
  );
}

function PersonalBar({ roomId }: { roomId: number }) {
  const model = useRoomMode();
  const host = useIsSelfHost();
  // Without a model this is NaN, which is in neither set, so no queue or seat button appears on
  // the strength of the mode.
  const mode = Number(model?.modelType);
  const game = isSudGameMode(model) || isSooFunGameMode(model);
  return (
    <div className="qb-room-action-bar" data-action-bar="personal">
      <div className="qb-room-action-side">{host && <ObsButton roomId={roomId} />}</div>
      <div className="qb-room-action-side">
        {host && (game || HOST_QUEUE_MODES.has(mode)) && <QueueButton roomId={roomId} />}
        {!host && (game || GUEST_SEAT_MODES.has(mode)) && <SeatButton roomId={roomId} />}
      </div>
    </div>
  );
}

/**
 * The bars are separate components, so a change between personal and other templates mounts the
 * new one afresh, and its buttons load their counts again.
 */
export function RoomActionBar({ roomId }: { roomId: number }) {
  const template = useRoomTemplate();
  return isPersonalTemplate(template) ? <PersonalBar roomId={roomId} /> : <TemplateBar roomId={roomId} />;
}
