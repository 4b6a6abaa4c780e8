/**
 * The seat-adjusting pop-up of Relation rooms: in NotStarted the host swaps the six relation seats
 * (and may seat a queued user on an empty one); in the other phases a queued user is placed on the
 * empty seat the host picks.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { adjustRelationSeats, hugRelationSeat, type AdjustedRelationSeat } from '../api/relation-api';
import { phaseStatusAtom, RelationPhase, relationSeatsAtom } from '../atom/relation';
import type { SeatRecord } from '../atom/room-records';
import { useRoomId } from '../hooks/room-state';
import { relationAssets } from './relation-assets';
import { RelationImageButton } from './relation-parts';
import './relation.css';

/**
 * Given to the dialog when it opens and used again to ask whether it is open, so both must use
 * this same constant.
 */
export const MODIFY_SEAT_POSITION_TAG = 'modify-seat-position-dialog';

/** A queued user to place. */
export interface HugSeat {
  userId: number;
  username: string;
  avatar: string;
}

/** Top-left corners of the six circles inside the panel, in ring order. */
export const PANEL_POSITIONS: ReadonlyArray<readonly [number, number]> = [
  [58, 223],
  [19, 148],
  [68, 73],
  [184, 73],
  [233, 148],
  [194, 223],
];

/**
 * A non-empty `msg` wins; `message` is the fallback.
 */
const errorText = (error: { message: string; msg?: string }) => error.msg || error.message;

/**
 * Edits a local copy of the seats. Nothing is sent before confirm, so cancelling just discards the
 * changes.
 */
export function ModifySeatPositionPanel({ close, hugSeat }: { close: () => void; hugSeat: HugSeat | null }) {
  const roomId = useRoomId();
  const phase = useAtomValue(phaseStatusAtom);
  // While this holds a user, a click places that user; once it is null, clicks select and swap.
  // Nothing drawn depends on it, so a ref is enough.
  const queued = useRef(hugSeat);
  const relationSeats = useAtomValue(relationSeatsAtom);
  // Taken once on mount, so later seat changes in the room do not reach the open panel.
  // `assignment` keeps who sat where, as the baseline for confirm.
  const [initial] = useState(() => {
    const seats = relationSeats.slice(1, 7);
    return { seats, assignment: seats.map((seat) => ({ seatId: seat.id, userId: seat.guest || 0 })) };
  });
  const [working, setWorking] = useState<SeatRecord[]>(initial.seats);
  const [selected, setSelected] = useState<number | undefined>();
  // Set only outside NotStarted, after the queued user has been placed. From then on the circles
  // ignore clicks, so the choice is final until the panel closes.
  const [target, setTarget] = useState<number | undefined>();

  const click = (index: number) => {
    if (index === selected || target !== undefined) return;
    if (selected === undefined) {
      const user = queued.current;
      if (!user) {
        setSelected(index);
        return;
      }
      // The queued user stays queued, so the host can pick another circle.
      if (working[index]?.guest) {
        toast.error('该座位已有人');
        return;
      }
      setWorking((seats) =>
        seats.map((seat, at) =>
          at === index ? { ...seat, guest: user.userId, guestNickname: user.username, avatar: user.avatar } : seat,
        ),
      );
      // Before the start, placing the user is just one more edit and swapping may go on; in other
      // phases the spot is remembered for confirm.
      if (phase === RelationPhase.NotStarted) queued.current = null;
      else setTarget(index);
      return;
    }
    // Whole records trade places, ids included, so after a swap a record's id no longer tells
    // which circle it is in.
    setWorking((seats) => {
      const next = [...seats];
      [next[selected], next[index]] = [next[index]!, next[selected]!];
      return next;
    });
    setSelected(undefined);
  };

  const confirm = async () => {
    if (phase === RelationPhase.NotStarted) {
      // Seat ids therefore come from the baseline. If seat 11 held user 5 and seat 12 was empty, a
      // swap sends user 0 for seat 11 (old 5) and user 5 for seat 12 (old 0). Unchanged seats are
      // sent too.
      const list: AdjustedRelationSeat[] = initial.assignment.map((position, at) => ({
        user_id: working[at]?.guest || 0,
        seat_id: position.seatId,
        old_user_id: position.userId,
      }));
      const done = toast.loading('正在调整座位...');
      const [error] = await adjustRelationSeats(roomId, list);
      // Runs before the error test so the loading toast goes away on failure as well.
      done();
      if (error) {
        toast.error(errorText(error));
        return;
      }
    } else if (target !== undefined && queued.current) {
      // The record's own id is right here, because no swap can have happened while a user was
      // still queued.
      const [error] = await hugRelationSeat(roomId, queued.current.userId, working[target]!.id);
      if (error) {
        toast.error(errorText(error));
        return;
      }
    }
    // Also reached when there was nothing to send. A failed request returns earlier and leaves the
    // panel open for another try.
    close();
  };

  return (
    <div className="qb-relation-modify" data-testid="relation-modify-seat">
      <div className="qb-relation-modify-panel" style={{ backgroundImage: `url("${relationAssets.modifySeatBg}")` }}>
        {working.map((seat, index) => {
          const [left, top] = PANEL_POSITIONS[index] ?? [0, 0];
          return (
            <button
              type="button"
              key={seat.id}
              className={['qb-relation-modify-circle', index === selected && 'is-selected'].filter(Boolean).join(' ')}
              style={{ left, top }}
              data-relation-position={index + 1}
              onClick={() => click(index)}
            >
              {seat.guest ? (
                <>
                  <img src={seat.avatar} alt="" draggable={false} />
                  <span className="qb-relation-modify-name">{seat.guestNickname}</span>
                </>
              ) : null}
            </button>
          );
        })}
      </div>
      <div className="qb-relation-buttons">
        <RelationImageButton kind="cancel" onClick={close} />
        <RelationImageButton kind="confirm" onClick={() => void confirm()} />
      </div>
    </div>
  );
}

/**
 * Handle of the one open pop-up, kept at module level so it can be closed from outside the panel.
 */
let shown: { destroy(): void } | undefined;

/** Opens the seat-adjusting pop-up over the room, with a queued user to place or none. */
export const ModifySeatPositionDialog = {
  show({ hugSeat }: { hugSeat: HugSeat | null }): void {
    // Closes an earlier pop-up first, so the new panel mounts afresh and takes its own snapshot of
    // the seats.
    ModifySeatPositionDialog.destroy();
    const instance = Dialog.show({
      tag: MODIFY_SEAT_POSITION_TAG,
      bindRoom: true,
      width: 302,
      mask: true,
      maskClosable: true,
      centered: true,
      content: <ModifySeatPositionPanel close={() => ModifySeatPositionDialog.destroy()} hugSeat={hugSeat} />,
      afterClose: () => {
        // A close through the mask clears the handle here. The comparison keeps a late callback
        // from an older pop-up from wiping the handle of a newer one.
        if (shown === instance) shown = undefined;
      },
    });
    shown = instance;
  },
  destroy(): void {
    shown?.destroy();
    shown = undefined;
  },
  isOpened(): boolean {
    return Dialog.isOpened(MODIFY_SEAT_POSITION_TAG);
  },
};
