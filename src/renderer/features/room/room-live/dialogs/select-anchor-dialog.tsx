/** "邀请主播出镜": the Host-seat user invites one of the prepared anchors, or withdraws the invitation. */
import { Button } from 'antd';
import { useState } from 'react';
import { Dialog, DialogScaffold } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { useRoomId } from '../../hooks/room-state';
import { cancelVideoLiveInvitation, inviteVideoLive } from '../video-live-api';
import { MASK_THROUGH } from './live-dialog-options';

/**
 * Lets the user pick one anchor from a grid and invites them, or withdraws the invitation when the
 * picked anchor is the invited one. SelectAnchorDialog.show() passes the candidates and the
 * invited id in as props, and SelectAnchorContent keeps its own copy of the choice and the
 * invitation from then on. One button serves both actions, with withdrawing deciding its text and
 * the request that act() sends.
 */
export const SELECT_ANCHOR_DIALOG_TAG = 'room-live-select-anchor-dialog';

/**
 * One tile of the grid. The userId is the tile's key and the value compared with the choice, so it
 * has to be unique in the list. An empty avatar shows a blank placeholder, and an empty seatLabel
 * shows no label.
 */
export interface LiveAnchorCandidate {
  userId: number;
  seatLabel: string;
  username: string;
  avatar: string;
}

/**
 * An invitedAnchorUserId of 0 means that nobody is invited.
 */
export interface SelectAnchorProps {
  anchors: LiveAnchorCandidate[];
  invitedAnchorUserId: number;
}

function AnchorTile({ anchor, chosen, onChoose }: { anchor: LiveAnchorCandidate; chosen: boolean; onChoose(): void }) {
  return (
    <button
      type="button"
      className={`qb-live-anchor ${chosen ? 'is-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      <span className="qb-live-anchor-avatar">
        {anchor.avatar ? <img src={anchor.avatar} alt="" /> : <span className="qb-live-anchor-avatar-blank" />}
        {anchor.seatLabel && <span className="qb-live-anchor-seat">{anchor.seatLabel}</span>}
      </span>
      <span className="qb-live-anchor-name">{anchor.username}</span>
    </button>
  );
}

export function SelectAnchorContent({ anchors, invitedAnchorUserId }: SelectAnchorProps) {
  const roomId = useRoomId();
  // Starts on the invited anchor, else on the first one, else on undefined, which disables the
  // button. With anchors 4 and 9, an invited id of 9 starts on 9 and an invited id of 0 starts on
  // 4.
  const [chosen, setChosen] = useState<number | undefined>(
    () => (anchors.find((anchor) => anchor.userId === invitedAnchorUserId) ?? anchors[0])?.userId,
  );
  // Kept as state because act() has to clear it after a withdrawal while the dialog stays open;
  // the prop only gives the first value.
  const [invited, setInvited] = useState(invitedAnchorUserId);
  const [busy, setBusy] = useState(false);
  // True only while the invited anchor's tile is the chosen one. With 9 invited, choosing 4 turns
  // the button back to inviting.
  const withdrawing = chosen !== undefined && chosen === invited && invited !== 0;

  const act = async () => {
    if (chosen === undefined) return;
    setBusy(true);
    try {
      if (withdrawing) {
        const [error] = await cancelVideoLiveInvitation(roomId, chosen);
        if (error) return toast.error(error.message);
        // Clearing the id makes withdrawing false at once, so the same open dialog can go on to
        // invite this or another anchor.
        setInvited(0);
        toast.success('已取消邀请');
      } else {
        const [error] = await inviteVideoLive(roomId, chosen);
        if (error) return toast.error(error.message);
        toast.success('已邀请出镜');
        // A successful invitation ends the task and closes the dialog; a refused one returned
        // above and leaves it open.
        SelectAnchorDialog.destroy();
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <DialogScaffold title="邀请主播出镜" className="qb-live-dialog qb-live-select-anchor" style={{ width: 453 }}>
      {anchors.length === 0 ? (
        <div className="qb-live-dialog-empty">暂无符合条件的主播~</div>
      ) : (
        <div className="qb-live-anchor-grid">
          {anchors.map((anchor) => (
            <AnchorTile
              key={anchor.userId}
              anchor={anchor}
              chosen={anchor.userId === chosen}
              onChoose={() => setChosen(anchor.userId)}
            />
          ))}
        </div>
      )}
      <Button
        type="primary"
        className="qb-live-dialog-ok"
        disabled={chosen === undefined || busy}
        loading={busy}
        onClick={() => void act()}
      >
        {withdrawing ? '取消邀请' : '邀请出镜'}
      </Button>
    </DialogScaffold>
  );
}

export const SelectAnchorDialog = {
  show(props: SelectAnchorProps): void {
    if (Dialog.isOpened(SELECT_ANCHOR_DIALOG_TAG)) return;
    Dialog.show({
      ...MASK_THROUGH,
      tag: SELECT_ANCHOR_DIALOG_TAG,
      width: 453,
      content: <SelectAnchorContent anchors={props.anchors} invitedAnchorUserId={props.invitedAnchorUserId} />,
    });
  },
  destroy: () => Dialog.destroy(SELECT_ANCHOR_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(SELECT_ANCHOR_DIALOG_TAG),
};
