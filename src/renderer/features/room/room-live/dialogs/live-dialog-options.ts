/** The options the live dialogs share. */
import type { DialogOptions } from '../../../../components/dialog/types';

/** Clicks pass through to the room behind, which stays usable. */
export const MASK_THROUGH: Partial<DialogOptions> = { bindRoom: true, keepSingle: true, maskThrough: true };

/** The camera preview's place: at the top edge of the room, no animation, Escape does nothing. */
export const PREVIEW_DIALOG: Partial<DialogOptions> = {
  ...MASK_THROUGH,
  width: 425,
  centered: false,
  keyboard: false,
  transitionName: '',
  maskTransitionName: '',
  style: { top: 0, margin: 0, padding: 0 },
};
