/** The red-packet box and result dialogs of the room panel. */
import { Dialog } from '../../../components/dialog';
import { dialogStore } from '../../../components/dialog/host';
import { rootStateAtom } from '../atom/root-state';
import { redPacketListAtom, type RedPacketGrabResult } from './atoms';
import { RedPacketStyle } from './red-packet-enums';
import { FRAME_HEIGHT, FRAME_WIDTH, RedPacketCarousel } from './RedPacketCarousel';
import { ClassicRedPacketResult, PlanetRedPacketResult } from './RedPacketViews';
import './red-packet.css';

export const RED_PACKET_GIFT_BOX_DIALOG_TAG = 'red-packet-gift-box-dialog';
export const RED_PACKET_GIFT_RESULT_DIALOG_TAG = 'red-packet-gift-result-dialog';

/**
 * Settings shared by the box and the result dialog. The width comes from the carousel's frame, so
 * both dialogs keep the same size.
 */
const common = {
  mask: false,
  maskClosable: true,
  centered: true,
  width: `${FRAME_WIDTH}px`,
  bindRoom: true,
  noStyle: true,
  footer: null,
  closable: false,
} as const;

/**
 * The one request held back while the panel is minimised. Its stop() both ends the subscription
 * and clears this variable.
 */
let waiting: { batchNo?: string; stop(): void } | undefined;

/**
 * A box that is already open keeps the packet it shows; the new batchNo is ignored.
 */
function open(batchNo?: string): void {
  if (Dialog.isOpened(RED_PACKET_GIFT_BOX_DIALOG_TAG)) return;
  const store = dialogStore();
  Dialog.show({
    ...common,
    tag: RED_PACKET_GIFT_BOX_DIALOG_TAG,
    keepSingle: true,
    className: 'qb-rp-dialog',
    content: <RedPacketCarousel batchNo={batchNo} onClose={() => RedPacketGiftBoxDialog.destroy()} />,
    // Uses the store taken at opening. Running dropOpened again after destroy() changes nothing,
    // since the first pass leaves no packet with a result.
    afterClose: () => dropOpened(store),
  });
}

/** Packets grabbed in the box leave the list with it. */
function dropOpened(store: ReturnType<typeof dialogStore>): void {
  const list = store.get(redPacketListAtom);
  // filter makes a new array even when nothing is removed, so this check spares the list's
  // subscribers a needless update.
  if (list.some((packet) => packet.result))
    store.set(
      redPacketListAtom,
      list.filter((packet) => !packet.result),
    );
}

export const RedPacketGiftBoxDialog = {
  /** Opens the carousel at the packet; while the room panel is minimised it waits until the panel shows. */
  show(batchNo?: string): void {
    const store = dialogStore();
    if (!store.get(rootStateAtom).roomMinimize) {
      open(batchNo);
      return;
    }
    // A later request replaces the earlier one, so the newest batchNo is the one that opens.
    waiting?.stop();
    const stop = store.sub(rootStateAtom, () => {
      const state = store.get(rootStateAtom);
      if (state.roomMinimize) return;
      // Read before stop(), which clears waiting and would lose the batchNo.
      const pending = waiting;
      waiting?.stop();
      // A panel that is no longer minimised but not visible either ends the wait without opening
      // the box.
      if (state.roomVisible) open(pending?.batchNo);
    });
    waiting = {
      batchNo,
      stop: () => {
        stop();
        waiting = undefined;
      },
    };
  },
  destroy(): void {
    // Comes before the isOpened check so that a request still waiting is cancelled even when no
    // box is open.
    waiting?.stop();
    if (!Dialog.isOpened(RED_PACKET_GIFT_BOX_DIALOG_TAG)) return;
    Dialog.destroy(RED_PACKET_GIFT_BOX_DIALOG_TAG);
    dropOpened(dialogStore());
  },
  isOpened(): boolean {
    return Dialog.isOpened(RED_PACKET_GIFT_BOX_DIALOG_TAG);
  },
};

export const RedPacketGiftResultDialog = {
  show({ styleType, data }: { styleType: number; data: RedPacketGrabResult }): void {
    const view =
      styleType === RedPacketStyle.Classic ? (
        <ClassicRedPacketResult result={data} onClose={() => RedPacketGiftResultDialog.destroy()} />
      ) : styleType === RedPacketStyle.Planet ? (
        <PlanetRedPacketResult result={data} onClose={() => RedPacketGiftResultDialog.destroy()} />
      ) : null;
    // A style that is neither Classic nor Planet opens no dialog.
    if (!view) return;
    Dialog.show({
      ...common,
      tag: RED_PACKET_GIFT_RESULT_DIALOG_TAG,
      className: 'qb-rp-dialog',
      content: (
        <div className="qb-rp-result-frame" style={{ width: FRAME_WIDTH, height: FRAME_HEIGHT }}>
          {view}
        </div>
      ),
    });
  },
  destroy(): void {
    Dialog.destroy(RED_PACKET_GIFT_RESULT_DIALOG_TAG);
  },
};
