/** The jump into a dispatching room: check that the order is still open, then enter and take a seat. */
import { useAtom } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { toast } from '../../../components/toast';
import { useOpenRoom } from '../room-session/open-room-hooks';
import { roomLogger } from '../room-logger';
import { checkDispatchExpire, DISPATCH_OPEN } from './dispatch-api';
import { recentDispatchListOpenAtom } from './dispatch-atoms';
import { positiveId } from './dispatch-records';

export const DISPATCH_JUMP_SOURCE = '推送';

export function useGoToDispatchOrder() {
  const [openListModal, setOpenListModal] = useAtom(recentDispatchListOpenAtom);
  const { openRoom } = useOpenRoom();
  const [loading, setLoading] = useState(false);
  // The guard is a ref because a ref changes at once; a check of loading would still read the old
  // false for a second click made before the next render.
  const running = useRef(false);

  const handleGoToOrder = useCallback(
    async (pdId: string, roomId: unknown, onDone?: () => void) => {
      // A call dropped here returns ahead of the try, so its onDone is not run.
      if (running.current) return;
      const target = positiveId(roomId);
      running.current = true;
      setLoading(true);
      try {
        // Only a whole room id above 0 is ever checked or opened.
        if (target === 0) return;
        const [error, data] = await checkDispatchExpire({ roomId: target, pdId, source: DISPATCH_JUMP_SOURCE });
        if (error) {
          roomLogger().error(`派单过期检查失败 pd=${pdId} room=${target}: ${error.message}`);
          return;
        }
        // Without data this is Number(undefined), which is NaN and differs from every number, so
        // an answer that lacks expire counts as expired.
        if (Number(data?.expire) !== DISPATCH_OPEN) {
          toast.error('该派单已过期');
          return;
        }
        await openRoom({ roomId: target, extraData: { dispatchOrderGrab: true }, dispatchGrabSeat: true });
      } finally {
        // Runs on every way out of the try, early returns included: a zero room id, a failed check
        // and an expired order also free the guard, call onDone and close the list.
        running.current = false;
        setLoading(false);
        onDone?.();
        setOpenListModal(false);
      }
    },
    [openRoom, setOpenListModal],
  );

  return { loading, openListModal, setOpenListModal, handleGoToOrder };
}
