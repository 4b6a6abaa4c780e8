/** "美化": the camera beauty settings, beside the room, which stays usable behind it. */
import { Dialog, DialogScaffold } from '../../../../components/dialog';
import { MASK_THROUGH } from '../dialogs/live-dialog-options';
import { LiveBeautySettings } from './LiveBeautySettings';
import './beauty.css';

/**
 * Opens, closes and looks up the beauty dialog through one tag, so callers need no handle. Showing
 * it while it is open does nothing, which keeps the open content and its selected tab as they are.
 */
export const LIVE_BEAUTY_DIALOG_TAG = 'room-live-beauty-dialog';

export const LiveBeautyDialog = {
  show(): void {
    if (Dialog.isOpened(LIVE_BEAUTY_DIALOG_TAG)) return;
    Dialog.show({
      ...MASK_THROUGH,
      tag: LIVE_BEAUTY_DIALOG_TAG,
      width: 520,
      content: (
        <DialogScaffold title="美化" className="qb-beauty-dialog" style={{ width: 520, height: 640 }}>
          <LiveBeautySettings />
        </DialogScaffold>
      ),
    });
  },
  destroy: () => Dialog.destroy(LIVE_BEAUTY_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_BEAUTY_DIALOG_TAG),
};
