/**
 * The reception host's four buttons above the action bar: publish the topic, the hand-holding
 * ceremony, stop the dispatch, end the topic. The server answers each with 9047; the board never
 * moves the phase itself.
 */
import { useState } from 'react';
import { Dialog, useDialog } from '../../../components/dialog';
import { ThrottledButton } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { httpClient } from '../../../services/http';
import type { UserId } from '../../../../shared/user-id';
import { ReceptionPhase, useReceptionProcess } from '../atom/reception';
import type { SeatRecord } from '../atom/room-records';
import { SeatType } from '../enums';
import { errorText } from '../hooks/seat-actions';
import { useIsSelfHost, useRoomId, useSeats } from '../hooks/room-state';
import { resetDispatch } from '../room-dispatch-order/dispatch-api';
import { DispatchPublishOrderModal } from '../room-dispatch-order/DispatchPublishOrderModal';
import { receptionAssets } from './reception-assets';
import './reception-board.css';

/**
 * Turns button presses into room requests by way of dialogs. Where the phase matters, a press is
 * first checked against the shared phase; it then opens either the publish modal, which local
 * state holds open, or a tagged dialog bound to the room. The confirming button inside a dialog
 * sends the request and reports a failure as a toast. The ceremony dialog reads the seats from the
 * room state on each render, so its choices follow people who sit down or leave while it is open.
 */
export const HOLD_CEREMONY_TAG = 'hold-ceremony-modal';
export const STOP_DISPATCH_TAG = 'stop-dispatch-modal';
export const END_TOPIC_TAG = 'end-topic-modal';
export const holdSeatLabels = ['一号麦位', '二号麦位', '三号麦位', '四号麦位', '五号麦位'] as const;

/**
 * Pairs the occupant of the guest seat (user_id) with the occupant of the picked seat (god_id).
 * The answer stays untyped because the caller looks at the error alone; the result itself arrives
 * by push.
 */
export function holdCeremony(roomId: number, userId: UserId, godId: UserId) {
  return httpClient.gateway.post<unknown>('/api/chatroom/v1/holdceremony', {
    payload: { room_id: roomId, user_id: userId, god_id: godId },
  });
}

const art = (key: keyof typeof receptionAssets) => ({ backgroundImage: `url("${receptionAssets[key]}")` });

/**
 * Knows nothing of the request behind it: the caller passes a promise, and the dialog stays up
 * until that promise settles.
 */
function ReceptionConfirmModal({ text, onConfirm }: { text: string; onConfirm(): Promise<void> }) {
  const { destroy } = useDialog();
  return (
    <div className="reception-confirm" data-testid="reception-confirm" style={art('modalBg')}>
      <p>{text}</p>
      <div className="reception-confirm-buttons">
        <button type="button" onClick={destroy}>
          取消
        </button>
        <button
          type="button"
          className="primary"
          onClick={() => {
            // Closes after success and failure alike, so the callback has to show its own error
            // toast; a retry means opening the dialog again from the board.
            void onConfirm().finally(destroy);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * An occupied seat shows its nickname, an empty one the label for its order among the gods, so
 * order 0 reads 一号麦位. Orders past the five labels give an empty name.
 */
function HoldSeatPickItem({
  seat,
  order,
  picked,
  onPick,
}: {
  seat: SeatRecord;
  order: number;
  picked: boolean;
  onPick(): void;
}) {
  // A missing guest becomes NaN and an empty seat 0; neither is above 0, so both count as free and
  // their clicks are ignored.
  const occupied = Number(seat.guest) > 0;
  return (
    <button
      type="button"
      className={['reception-pick', picked && 'picked'].filter(Boolean).join(' ')}
      data-testid="reception-pick"
      data-seat-id={seat.id}
      onClick={() => occupied && onPick()}
    >
      <span className="reception-pick-avatar">
        <img
          src={occupied && seat.avatar ? seat.avatar : receptionAssets.emptySelectSeat}
          alt=""
          width={59}
          height={59}
        />
        {picked && (
          <img className="reception-pick-ring" src={receptionAssets.selectHoldBorder} alt="" width={63} height={63} />
        )}
        {picked && (
          <img className="reception-pick-mark" src={receptionAssets.selectHold} alt="" width={18} height={18} />
        )}
      </span>
      <span className="reception-pick-name">
        {occupied ? (seat.guestNickname ?? '') : (holdSeatLabels[order] ?? '')}
      </span>
    </button>
  );
}

/**
 * Cancel or a successful request closes this dialog. Each refusal returns before destroy, so the
 * host can correct the choice and try again.
 */
export function HoldCeremonyDialog() {
  const { destroy } = useDialog();
  const seats = useSeats() ?? [];
  const roomId = useRoomId();
  // The first two places belong to the host and the guest, so list index 0 here is place 2 of the
  // room.
  const gods = seats.slice(2);
  // The seat id is kept instead of the record, so confirming looks the seat up in the current list
  // and takes whoever is recorded there.
  const [pickedId, setPickedId] = useState<number>();
  const choose = async () => {
    const picked = gods.find((seat) => seat.id === pickedId);
    // The pick is checked before the guest: with neither present, the host sees the toast about
    // the missing pick.
    if (!picked) return toast.error('请选择牵手对象');
    // The guest is found by seat type over the whole list, and the first Boss seat in list order
    // wins.
    const guest = seats.find((seat) => seat.type === SeatType.Boss);
    if (!guest || !(Number(guest.guest) > 0)) return toast.error('嘉宾麦位无人，无法选择牵手');
    // Seat records carry no room id: the ceremony is the joined room's, as every other request.
    const [error] = await holdCeremony(roomId, guest.guest!, picked.guest!);
    if (error) return toast.error(errorText(error));
    destroy();
  };
  return (
    <div className="reception-hold-dialog" data-testid="reception-hold-dialog" style={art('holdModalBg')}>
      <div className="reception-picks">
        {gods.map((seat, order) => (
          <HoldSeatPickItem
            key={seat.id}
            seat={seat}
            order={order}
            picked={seat.id === pickedId}
            onPick={() => setPickedId(seat.id)}
          />
        ))}
      </div>
      <div className="reception-hold-buttons">
        <button type="button" onClick={destroy}>
          取消
        </button>
        <ThrottledButton className="primary" onHandle={() => void choose()}>
          选择牵手
        </ThrottledButton>
      </div>
    </div>
  );
}

/**
 * Gives the board's dialogs the same options, so that they differ in tag and content only.
 */
const showFree = (tag: string, content: React.ReactNode) =>
  Dialog.show({ tag, bindRoom: true, maskThrough: true, content });

export function ReceptionControlBoard() {
  const host = useIsSelfHost();
  const phase = useReceptionProcess();
  const roomId = useRoomId();
  const [publishing, setPublishing] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render even when the user gains or loses the host seat.
  if (!host) return null;
  const buttons = [
    {
      label: '话题发布',
      press: () => {
        // Publishing is open in OrganizeTopic alone; in a later phase the current topic has to end
        // first.
        if (phase !== ReceptionPhase.OrganizeTopic) return toast.warning('本次话题尚未结束');
        setPublishing(true);
      },
    },
    {
      label: '牵手仪式',
      press: () => {
        // Phases compare as numbers: OrganizeTopic (1) is refused, ReleaseTopic (2) and anything
        // later opens the dialog.
        if (phase < ReceptionPhase.ReleaseTopic) return toast.warning('当前阶段不可进行牵手仪式');
        showFree(HOLD_CEREMONY_TAG, <HoldCeremonyDialog />);
      },
    },
    {
      label: '停止派单',
      press: () =>
        showFree(
          STOP_DISPATCH_TAG,
          <ReceptionConfirmModal
            text="确认结束此次派单"
            onConfirm={async () => {
              // The flag travels as need_clear; false stops the dispatch without asking for the
              // seats to be cleared.
              const [error] = await resetDispatch(roomId, false);
              if (error) toast.error(errorText(error));
              else toast.success('弃单成功');
            }}
          />,
        ),
    },
    {
      label: '结束话题',
      press: () =>
        showFree(
          END_TOPIC_TAG,
          <ReceptionConfirmModal
            text="结束话题并将麦上所有用户清空"
            onConfirm={async () => {
              // The same request with the flag true, which also asks to clear the seats. Success
              // shows no toast here, unlike stopping the dispatch.
              const [error] = await resetDispatch(roomId, true);
              if (error) toast.error(errorText(error));
            }}
          />,
        ),
    },
  ];
  return (
    <div className="reception-control-board" data-testid="reception-control-board">
      {buttons.map(({ label, press }) => (
        <button key={label} type="button" className="reception-board-button" style={art('buttonBg')} onClick={press}>
          {label}
        </button>
      ))}
      <DispatchPublishOrderModal open={publishing} onClose={() => setPublishing(false)} />
    </div>
  );
}
