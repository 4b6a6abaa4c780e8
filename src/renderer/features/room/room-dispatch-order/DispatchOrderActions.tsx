/** The dispatch host's action-bar buttons: publish, stop, create an order for the seated boss, all orders. */
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { dispatchCreateOrderModalAtom, dispatchHistoryOrderModalAtom } from '../atom/room';
import { SeatType } from '../enums';
import { useRoomId, useSeats } from '../hooks/room-state';
import { TooltipButton } from '../room-action-bar/TooltipButton';
import { resetDispatch } from './dispatch-api';
import { dispatchActionIcons } from './dispatch-assets';
import { positiveId } from './dispatch-records';
import { DispatchCreateOrderHost, DispatchHistoryOrderModal } from './DispatchOrders';
import { DispatchPublishOrderModal } from './DispatchPublishOrderModal';

/** Ends the room's dispatch after the host confirms; the toast says it stopped. */
export function confirmStopDispatch(roomId: number) {
  showConfirm({
    title: '提示',
    content: '确认结束此次派单？',
    // Failure arrives as the first element of the result, not as an exception, so the success
    // toast shows just when that element is empty.
    onOk: async () => {
      const [error] = await resetDispatch(roomId, false);
      if (error) toast.error(error.message);
      else toast.success('已停止派单');
    },
  });
}

/**
 * Renders the four buttons together with the modals they open. The publish form is switched by
 * local state and mounted just while open, and a second click on its button closes it. The create
 * form and the order list are opened through atoms, because the create form itself also opens the
 * list after a success.
 */
export function DispatchOrderActions() {
  const roomId = useRoomId();
  const seats = useSeats();
  const [publishing, setPublishing] = useState(false);
  const openCreate = useSetAtom(dispatchCreateOrderModalAtom);
  // Each opening carries the current time, which becomes the key of the list, so clicking again
  // while the list is open mounts a new one that fetches afresh.
  const openList = useSetAtom(dispatchHistoryOrderModalAtom);
  // The first boss seat with a usable guest id wins; a boss seat without one is passed over and
  // leaves boss undefined.
  const boss = seats.find((seat) => Number(seat.type) === SeatType.Boss && positiveId(seat.guest) > 0);
  // Without a seated boss it just warns, so the create modal does not open without a user to order
  // for.
  const createForBoss = () => {
    if (!boss) {
      toast.warning('老板麦上还没有老板');
      return;
    }
    openCreate({
      isVisible: true,
      userId: positiveId(boss.guest),
      username: typeof boss.guestNickname === 'string' ? boss.guestNickname : '',
    });
  };
  return (
    <>
      <TooltipButton icon={dispatchActionIcons.publish} tooltip="派单" onClick={() => setPublishing((open) => !open)} />
      <TooltipButton icon={dispatchActionIcons.stop} tooltip="停止派单" onClick={() => confirmStopDispatch(roomId)} />
      <TooltipButton icon={dispatchActionIcons.create} tooltip="创建订单" onClick={createForBoss} />
      <TooltipButton
        icon={dispatchActionIcons.orders}
        tooltip="所有订单"
        onClick={() => openList({ isVisible: true, timestamp: Date.now() })}
      />
      {publishing && <DispatchPublishOrderModal open onClose={() => setPublishing(false)} />}
      <DispatchCreateOrderHost />
      <DispatchHistoryOrderModal />
    </>
  );
}
