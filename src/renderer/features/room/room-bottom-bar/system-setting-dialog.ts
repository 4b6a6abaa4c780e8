import { Dialog } from '../../../components';

export const SYSTEM_SETTING_DIALOG_TAG = 'setting-dialog';

/**
 * The effect switches dialog ("系统设置"). Its content comes with the room's bottom bar; until then
 * `show` opens nothing.
 */
export const SystemSettingDialog = {
  show(): void {},
  destroy(): void {
    Dialog.destroy(SYSTEM_SETTING_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(SYSTEM_SETTING_DIALOG_TAG);
  },
};
