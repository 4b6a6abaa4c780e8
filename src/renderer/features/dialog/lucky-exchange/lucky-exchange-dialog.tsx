/** `LuckyExchangeDialog`: loads the offer on sale and shows it, bound to the room panel when one is open. */
import { useEffect, useState } from 'react';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { dialogStore } from '../../../components/dialog/host';
import { LoadingStatus } from '../../../components/status';
import { toast } from '../../../components/toast';
import { roomInfoAtom } from '../../room/atom/room';
import { LuckyExchangeContent } from './LuckyExchangeContent';
import { fetchLuckyExchangeOffer, type LuckyExchangeOffer } from './lucky-exchange-api';

export const LUCKY_EXCHANGE_DIALOG_TAG = 'lucky-exchange-dialog';

/**
 * Shows the loading state until the offer arrives. A failed load shows the error and calls
 * onFailed, which closes the dialog.
 */
function LuckyExchangePanel({ roomId, onFailed }: { roomId: number; onFailed: () => void }) {
  const [offer, setOffer] = useState<LuckyExchangeOffer | null>(null);
  // Runs again if onFailed changes identity, which would fetch the offer once more.
  useEffect(() => {
    let live = true;
    void fetchLuckyExchangeOffer().then(([error, data]) => {
      // A reply that comes after closing is dropped, so it neither raises a toast nor calls
      // destroy again.
      if (!live) return;
      if (error) {
        toast.error(error.message);
        onFailed();
      } else setOffer(data);
    });
    return () => {
      live = false;
    };
  }, [onFailed]);
  return (
    <DialogScaffold title="幸运值兑换" bodyClassName="qb-lucky-body">
      {offer ? <LuckyExchangeContent roomId={roomId} {...offer} /> : <LoadingStatus />}
    </DialogScaffold>
  );
}

export const LuckyExchangeDialog = {
  show(): void {
    // Read from the store once, at opening, so the panel keeps this room id afterwards. No room,
    // or an id that is not a number, gives 0.
    const roomId = Number(dialogStore().get(roomInfoAtom)?.id ?? 0) || 0;
    Dialog.show({
      tag: LUCKY_EXCHANGE_DIALOG_TAG,
      bindRoom: true,
      mask: true,
      maskClosable: false,
      width: 400,
      // destroy serves as onFailed, so a failed load leaves no empty dialog behind.
      content: ({ destroy }) => <LuckyExchangePanel roomId={roomId} onFailed={destroy} />,
    });
  },
  destroy: (): void => Dialog.destroy(LUCKY_EXCHANGE_DIALOG_TAG),
  isOpened: (): boolean => Dialog.isOpened(LUCKY_EXCHANGE_DIALOG_TAG),
};
