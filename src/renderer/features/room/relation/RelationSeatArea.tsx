/** The seat area of Relation rooms: the top bar with host seat, phase board and MVP, the seats or the finished pair, the rules and the host's reset. */
import { Modal } from 'antd';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { RESET } from 'jotai/utils';
import { showConfirm } from '../../../components/dialog';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { NameColor } from '../../../components/name-color';
import { toast } from '../../../components/toast';
import { sanitizeMarkup } from '../../../services/markup/markup';
import { changeRelationStatus, fetchLeaderRelation } from '../api/relation-api';
import {
  confirmRelationModalAtom,
  phaseStatusAtom,
  readLeaderRelation,
  RelationPhase,
  relationPhaseLabels,
  relationRuleModalAtom,
  relationSeatsAtom,
  roomDetailAtom,
} from '../atom/relation';
import { MicStatus } from '../enums';
import { useIsSelfHost, useRoomId } from '../hooks/room-state';
import { DecorateCategory } from '../room-gift/gift-enums';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { relationAssets } from './relation-assets';
import { ConfirmRelationModal, RelationTogetherModal, RelationUpgradeModal } from './relation-modals';
import { RelationCountdown } from './relation-parts';
import { RelationFinishedView, RelationSeatsView } from './RelationSeatsView';
import { useRelationRoom } from './use-relation-room';
import './relation.css';

/**
 * Draws the relation room around one shared phase: phaseStatusAtom lights the phase board and
 * decides between the seats and the finished pair. The host's buttons only send a status request;
 * nothing here writes the phase, so the view changes when the atom does. Finishing takes an extra
 * step, fetching the leading pair first and then opening either the confirm modal or an offer to
 * reset. Error toasts prefer the server's msg and use message when that is missing or empty.
 */
const errorText = (error: { message: string; msg?: string }) => error.msg || error.message;

/**
 * Shows a returned error as a toast and still resolves, so callers, the confirm dialogs included,
 * can't tell failure from success by the promise.
 */
async function askStatus(roomId: number, status: RelationPhase): Promise<void> {
  const [error] = await changeRelationStatus(roomId, status);
  if (error) toast.error(errorText(error));
}

export function RelationHostSeat() {
  const seats = useAtomValue(relationSeatsAtom);
  const roomId = useRoomId();
  const seat = seats[0];
  // The seat list can be empty, in which case the top bar simply has no host seat.
  if (!seat) return null;
  const occupied = Boolean(seat.guest);
  // Looks at indexes 1 to 6 for the same user. If the host is guest 5 and index 3 also holds 5,
  // this is true and the host tile gives up its gift trajectory. Testing other.guest first keeps
  // two empty seats, 0 and 0, from counting as a match.
  const onRelationSeat = seats.slice(1, 7).some((other) => other.guest && other.guest === seat.guest);
  return (
    <div className="qb-relation-host" data-testid="relation-host-seat">
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={0}
        roomId={roomId}
        showGiftValue={false}
        showUserName={false}
        allowGiftTrajectory={occupied && !onRelationSeat}
        className="qb-relation-host-tile"
        renderAvatar={(props) =>
          props.avatar ? (
            <DecoratedAvatar
              avatarSrc={props.avatar}
              avatarSize={35}
              decorates={props.decorates as Record<string, unknown> | undefined}
              category={DecorateCategory.SeatFrame}
              onClick={props.onClick}
            />
          ) : (
            <div className="qb-relation-host-empty" onClick={props.onClick} />
          )
        }
        avatarSize={35}
      >
        <div className="qb-relation-host-badge" style={{ backgroundImage: `url("${relationAssets.hostBadge}")` }}>
          主持
          {seat.status === MicStatus.Off && <img className="qb-relation-host-mic" src={relationAssets.micOff} alt="" />}
        </div>
        <NameColor decorates={seat.decorates} className="qb-relation-host-name">
          {occupied ? (seat.guestNickname ?? '') : ''}
        </NameColor>
      </SeatItem>
    </div>
  );
}

/**
 * The two states are independent: active picks the artwork and disabled blocks the click. The
 * pressable style needs both to be off.
 */
export function RelationPhaseButton({
  title,
  active,
  disabled,
  onClick,
}: {
  title: string;
  active: boolean;
  disabled: boolean;
  onClick?: () => void;
}) {
  const pressable = !disabled && !active;
  return (
    <button
      type="button"
      className={['qb-relation-phase', active && 'is-active', pressable && 'is-pressable'].filter(Boolean).join(' ')}
      style={{ backgroundImage: `url("${active ? relationAssets.phaseBgActive : relationAssets.phaseBg}")` }}
      aria-disabled={disabled}
      data-testid={`relation-phase-${title}`}
      onClick={() => {
        // The button carries only aria-disabled, which doesn't stop clicks in the browser, so the
        // handler has to test the flag itself.
        if (!disabled) onClick?.();
      }}
    >
      {title}
    </button>
  );
}

const PhaseLine = ({ active }: { active: boolean }) => (
  <img
    className="qb-relation-phase-line"
    src={active ? relationAssets.phaseLineActive : relationAssets.phaseLine}
    alt=""
    width={54}
    height={19}
  />
);

/**
 * Lets the host move one step at a time: Processing can be pressed only from NotStarted, and
 * Finished only from Processing. The first step is display only. The countdown shows during
 * Processing alone, and only for a value above zero.
 */
export function RelationPhaseBoard() {
  const phase = useAtomValue(phaseStatusAtom);
  const detail = useAtomValue(roomDetailAtom);
  const host = useIsSelfHost();
  const roomId = useRoomId();
  const setConfirm = useSetAtom(confirmRelationModalAtom);
  // Stays true in Finished as well, so the middle step and the line after it remain lit at the
  // end.
  const started = phase !== RelationPhase.NotStarted;

  // Doesn't finish the round by itself. A failed fetch stops with a toast and leaves the phase
  // alone.
  const finish = async () => {
    const [error, data] = await fetchLeaderRelation(roomId);
    if (error) {
      toast.error(errorText(error));
      return;
    }
    const leader = readLeaderRelation(data);
    // With a successful pair the decision passes to ConfirmRelationModal through its atom. An
    // unreadable answer falls through to the reset offer, just like an answer without success.
    if (leader?.isSuccess) {
      setConfirm({ isVisible: true, leaderRelation: leader });
      return;
    }
    showConfirm({
      content: '当前用户守护值无法结成任何关系，即将重置本局游戏，是否继续。',
      okText: '重置',
      okType: 'danger',
      bindRoom: true,
      // Goes back to NotStarted, not on to Finished: a round without a pair is started over.
      onOk: () => askStatus(roomId, RelationPhase.NotStarted),
    });
  };

  return (
    <div className="qb-relation-phase-board" data-testid="relation-phase-board">
      <div className="qb-relation-phase-row">
        <RelationPhaseButton title={relationPhaseLabels[RelationPhase.NotStarted]} active disabled />
        <PhaseLine active />
        <RelationPhaseButton
          title={relationPhaseLabels[RelationPhase.Processing]}
          active={started}
          disabled={!host || phase !== RelationPhase.NotStarted}
          onClick={() => void askStatus(roomId, RelationPhase.Processing)}
        />
        <PhaseLine active={started} />
        <RelationPhaseButton
          title={relationPhaseLabels[RelationPhase.Finished]}
          active={phase === RelationPhase.Finished}
          disabled={!host || phase !== RelationPhase.Processing}
          onClick={() => void finish()}
        />
      </div>
      {phase === RelationPhase.Processing && (detail.countdown ?? 0) > 0 && (
        <RelationCountdown endTime={detail.countdown!} />
      )}
    </div>
  );
}

/**
 * Until there is an MVP the slot shows its empty background and a placeholder name. An empty
 * userName gets the placeholder too, because the fallback tests for any falsy value.
 */
export function RelationMvpSeat() {
  const mvp = useAtomValue(roomDetailAtom).mvp;
  return (
    <div className="qb-relation-mvp" data-testid="relation-mvp">
      <div className="qb-relation-mvp-slot" style={{ backgroundImage: `url("${relationAssets.mvpEmpty}")` }}>
        {mvp?.userAvatar && <img className="qb-relation-mvp-avatar" src={mvp.userAvatar} alt="" draggable={false} />}
        <img className="qb-relation-mvp-frame" src={relationAssets.mvpFrame} alt="" draggable={false} />
      </div>
      <span className="qb-relation-mvp-name">{mvp?.userName || '虚位以待'}</span>
    </div>
  );
}

export function RelationTopBar() {
  return (
    <div className="qb-relation-top-bar">
      <RelationHostSeat />
      <RelationPhaseBoard />
      <RelationMvpSeat />
    </div>
  );
}

/**
 * Splits the rule text at line breaks and cleans each piece separately before inserting it as
 * HTML. Markup that opens on one line and closes on another is therefore handled as two fragments.
 */
export function RelationRuleModal() {
  const [state, setState] = useAtom(relationRuleModalAtom);
  const rule = useAtomValue(roomDetailAtom).playRule;
  // RESET puts the atom back to its initial value, so closing doesn't depend on what that state
  // contains.
  const close = () => setState(RESET);
  return (
    <Modal
      open={state.isVisible}
      width={302}
      centered
      footer={null}
      title={null}
      closable={false}
      mask={{ closable: true }}
      destroyOnHidden
      onCancel={close}
      className="qb-relation-modal"
    >
      <div className="qb-relation-rule" data-testid="relation-rule">
        <div className="qb-relation-rule-panel" style={{ backgroundImage: `url("${relationAssets.ruleBg}")` }}>
          <div className="qb-relation-rule-text">
            {rule.split('\n').map((piece, index) => (
              <span key={index}>
                <span dangerouslySetInnerHTML={{ __html: sanitizeMarkup(piece) }} />
                <br />
              </span>
            ))}
          </div>
        </div>
        <img className="qb-relation-rule-close" src={relationAssets.ruleClose} alt="关闭" onClick={close} />
      </div>
    </Modal>
  );
}

/**
 * Mounts the modal beside the button; the two communicate only through relationRuleModalAtom, and
 * the button toggles from the latest state.
 */
export function RelationRuleButton() {
  const setState = useSetAtom(relationRuleModalAtom);
  return (
    <>
      <button
        type="button"
        className="qb-relation-rule-button"
        onClick={() => setState((state) => ({ isVisible: !state.isVisible }))}
      >
        玩法规则
      </button>
      <RelationRuleModal />
    </>
  );
}

/**
 * Sends the same NotStarted request as the reset offer in RelationPhaseBoard, but in any phase and
 * without fetching the leading pair. RelationSeatArea renders it for the host only.
 */
export function RelationResetButton() {
  const roomId = useRoomId();
  return (
    <button
      type="button"
      className="qb-relation-reset"
      data-testid="relation-reset"
      onClick={() =>
        showConfirm({
          content: '重置后返回等待良缘环节，并清空当前心动值',
          okText: '确定重置',
          okType: 'danger',
          bindRoom: true,
          // The request goes out only after confirmation, since the dialog text warns that the
          // current values are cleared.
          onOk: () => askStatus(roomId, RelationPhase.NotStarted),
        })
      }
    >
      <img src={relationAssets.reset} alt="" width={10} height={12} />
      重置
    </button>
  );
}

/**
 * Finished is the one phase that swaps the seats for the pair view; every other value shows the
 * seats.
 */
export function RelationSeatArea() {
  // Called for its effects, as its result isn't used. It sits in the root so that it runs once for
  // the whole area and not once per part.
  useRelationRoom();
  const phase = useAtomValue(phaseStatusAtom);
  const host = useIsSelfHost();
  return (
    <div className="qb-relation-area" data-testid="relation-seat-area">
      <RelationTopBar />
      <div className="qb-relation-main">
        {phase === RelationPhase.Finished ? <RelationFinishedView /> : <RelationSeatsView />}
      </div>
      <RelationRuleButton />
      {host && <RelationResetButton />}
      <RelationUpgradeModal />
      <RelationTogetherModal />
      <ConfirmRelationModal />
    </div>
  );
}
