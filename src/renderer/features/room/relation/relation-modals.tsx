/** The end-of-game pop-ups of Relation rooms: the host's relation confirmation, the pair bound, and the level-up. */
import { Modal, Select } from 'antd';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AnimatedImage } from '../../../components/animated-image/AnimatedImage';
import { toast } from '../../../components/toast';
import { changeRelationStatus } from '../api/relation-api';
import {
  confirmRelationModalAtom,
  phaseStatusAtom,
  RelationPhase,
  relationTogetherModalAtom,
  relationUpgradeModalAtom,
  roomDetailAtom,
  type LeaderRelation,
  type RelationUser,
} from '../atom/relation';
import { useRoomId } from '../hooks/room-state';
import { relationAssets } from './relation-assets';
import { cssImage, RelationImageButton } from './relation-parts';

/**
 * Milliseconds the together pop-up stays open unless the user closes it earlier.
 */
export const TOGETHER_MS = 7500;

/**
 * Prefers the server's msg; an empty or missing msg falls through to the error's own message.
 */
const errorText = (error: { message: string; msg?: string }) => error.msg || error.message;

/**
 * The shell for all three pop-ups. A click on the mask ends in onClose, as there is no title,
 * footer or close icon. destroyOnHidden unmounts the children once hidden, so the confirm form
 * starts with no choice the next time it opens.
 */
function RelationModal({
  open,
  width,
  onClose,
  children,
}: {
  open: boolean;
  width: number;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      open={open}
      width={width}
      centered
      footer={null}
      title={null}
      closable={false}
      mask={{ closable: true }}
      destroyOnHidden
      onCancel={onClose}
      className="qb-relation-modal"
    >
      {children}
    </Modal>
  );
}

/**
 * The size applies to the picture only; the name pill below it takes its width from the style
 * sheet.
 */
function UserCircle({ user, size = 50 }: { user: RelationUser; size?: number }) {
  return (
    <div className="qb-relation-user-circle">
      <img src={user.userAvatar} alt="" width={size} height={size} draggable={false} />
      <span className="qb-relation-pill">
        <span className="qb-relation-pill-name">{user.userName}</span>
      </span>
    </div>
  );
}

/**
 * Lets the host pick a relation and a number of days for the pair, then asks the server to finish
 * the game. Both users must be present: the non-null assertions below rely on the check
 * ConfirmRelationModal makes before it mounts the form.
 */
function ConfirmRelationForm({ leader, close }: { leader: LeaderRelation; close: () => void }) {
  const roomId = useRoomId();
  // 0 means "not chosen" here and for the day; it is the value of the placeholder option in each
  // select and what confirm tests for.
  const [relationId, setRelationId] = useState(0);
  const [day, setDay] = useState(0);
  // Undefined while nothing is chosen, which leaves the day select with its placeholder alone.
  const chosen = leader.relation.find((entry) => entry.relationId === relationId);
  // The relation is checked before the day, because the day select stays disabled until a relation
  // is picked. Each missing choice gives its own toast and sends nothing.
  const confirm = async () => {
    if (!relationId) return toast.error('请选择关系');
    if (!day) return toast.error('请选择天数');
    // The guard value goes back as the leader answer gave it, not as the room detail may show it
    // by now.
    const [error] = await changeRelationStatus(roomId, RelationPhase.Finished, {
      user_a: leader.userA!.userId,
      user_b: leader.userB!.userId,
      relation_id: relationId,
      day,
      guard_val: leader.guardVal,
    });
    // After a failure the form stays open with its choices, so the host can try again; success
    // closes it.
    if (error) toast.error(errorText(error));
    else close();
  };
  return (
    <div className="qb-relation-confirm" data-testid="relation-confirm">
      <div
        className="qb-relation-confirm-panel"
        style={{ backgroundImage: `url("${relationAssets.confirmRelationBg}")` }}
      >
        <div className="qb-relation-confirm-user" style={{ left: 19, top: 122 }}>
          <UserCircle user={leader.userA!} />
        </div>
        <div className="qb-relation-confirm-user" style={{ left: 233, top: 122 }}>
          <UserCircle user={leader.userB!} />
        </div>
        <div className="qb-relation-confirm-form">
          <Select
            size="large"
            variant="borderless"
            value={relationId}
            onChange={(value: number) => {
              setRelationId(value);
              // Each relation brings its own list of days, so a day picked for the previous one
              // may not exist in the new one. Going back to 0 forces a new pick.
              setDay(0);
            }}
            options={[
              { label: '选择关系', value: 0 },
              ...leader.relation.map((entry) => ({ label: entry.relationName, value: entry.relationId })),
            ]}
            data-testid="relation-select"
            popupClassName="qb-relation-select-popup"
          />
          <div className="qb-relation-confirm-divider" />
          <Select
            size="large"
            variant="borderless"
            value={day}
            disabled={!relationId}
            onChange={(value: number) => setDay(value)}
            options={[
              { label: '选择天数', value: 0 },
              ...(chosen?.days ?? []).map((count) => ({ label: `${count}`, value: count })),
            ]}
            data-testid="relation-day-select"
            popupClassName="qb-relation-select-popup"
          />
        </div>
      </div>
      <div className="qb-relation-buttons">
        <RelationImageButton kind="cancel" onClick={close} />
        <RelationImageButton kind="confirm" onClick={() => void confirm()} />
      </div>
    </div>
  );
}

/**
 * Mounts the form only when the leader answer names both users. Closing resets the atom, which
 * drops the leader answer together with the visible flag.
 */
export function ConfirmRelationModal() {
  const [state, setState] = useAtom(confirmRelationModalAtom);
  const close = () => setState(RESET);
  const leader = state.leaderRelation;
  return (
    <RelationModal open={state.isVisible} width={302} onClose={close}>
      {leader?.userA && leader.userB ? <ConfirmRelationForm leader={leader} close={close} /> : null}
    </RelationModal>
  );
}

/**
 * Draws the finished pair and starts the closing timer. It is mounted only while the pop-up is
 * visible, so the time counts from the opening.
 */
function TogetherContent({ close }: { close: () => void }) {
  const detail = useAtomValue(roomDetailAtom);
  const phase = useAtomValue(phaseStatusAtom);
  // The effect depends on close alone, so close must keep its identity: a new function on each
  // render would restart the 7.5 seconds whenever the detail or the phase changes. The cleanup
  // stops the timer when the user closes first.
  useEffect(() => {
    const timer = setTimeout(close, TOGETHER_MS);
    return () => clearTimeout(timer);
  }, [close]);
  const group = detail.leaderGroup;
  // This comes after the hooks, so the timer runs even when there is no pair to draw and the open
  // state still ends.
  if (!group || phase !== RelationPhase.Finished) return null;
  return (
    <div className="qb-relation-together" data-testid="relation-together">
      <AnimatedImage src={relationAssets.togetherBg} width={375} className="qb-relation-together-bg" />
      <div className="qb-relation-together-pair">
        <img src={group.userA.userAvatar} alt="" />
        <img src={group.userB.userAvatar} alt="" />
        <img className="qb-relation-together-heart" src={relationAssets.doneHeart} alt="" />
      </div>
      <div className="qb-relation-together-pill">
        <span className="qb-relation-together-name">{group.userA.userName}</span>与
        <span className="qb-relation-together-name">{group.userB.userName}</span>达成
        <span
          className="qb-relation-chip"
          style={{ background: group.typeColour ? `#${group.typeColour}` : undefined }}
        >
          {group.relationName}
        </span>
        {group.roomDay}天
      </div>
    </div>
  );
}

export function RelationTogetherModal() {
  const store = useStore();
  const state = useAtomValue(relationTogetherModalAtom);
  // Reads the atom at the moment of closing instead of capturing the state, which keeps the
  // function stable for the timer in TogetherContent and still finds the latest onClose.
  const close = useCallback(() => {
    // The callback goes with the reset, so a second close runs none.
    const { onClose } = store.get(relationTogetherModalAtom);
    // The reset comes before the callback, so whatever onClose opens next finds this pop-up
    // already closed.
    store.set(relationTogetherModalAtom, RESET);
    onClose?.();
  }, [store]);
  return (
    <RelationModal open={state.isVisible} width={375} onClose={close}>
      {state.isVisible && <TogetherContent close={close} />}
    </RelationModal>
  );
}

export function RelationUpgradeModal() {
  const [state, setState] = useAtom(relationUpgradeModalAtom);
  const detail = useAtomValue(roomDetailAtom);
  const phase = useAtomValue(phaseStatusAtom);
  const group = detail.leaderGroup;
  // The visible flag alone is not enough: without a finished pair that gained a level nothing is
  // rendered, even if the atom says visible.
  if (!group || phase !== RelationPhase.Finished || !group.isLvup) return null;
  return (
    <RelationModal open={state.isVisible} width={302} onClose={() => setState({ isVisible: false })}>
      <div
        className="qb-relation-upgrade"
        data-testid="relation-upgrade"
        style={{ backgroundImage: `url("${relationAssets.upgradeBg}")` }}
      >
        <UserCircle user={group.userA} />
        <span className="qb-relation-upgrade-level" style={{ backgroundImage: cssImage(group.tiron) }}>
          {group.lvupName}
        </span>
        <UserCircle user={group.userB} />
      </div>
    </RelationModal>
  );
}
