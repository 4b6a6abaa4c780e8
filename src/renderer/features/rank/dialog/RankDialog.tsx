/*
 * Opens, closes and queries the dialog that holds the rank tabs. All three calls address it by one
 * shared tag, so they act on the same dialog.
 */
import { Dialog } from '../../../components/dialog';
import rankStyles from '../rank.module.css';
import { RankDialogContent } from './RankDialogContent';

export const RANK_DIALOG_TAG = 'rank-dialog';

/** The rank dialog of the root window: floating, draggable by its title tabs, no mask. */
export const RankDialog = {
  show(): void {
    // Makes a repeated call harmless: while the tagged dialog is open, no second show is issued.
    if (Dialog.isOpened(RANK_DIALOG_TAG)) return;
    Dialog.show({
      tag: RANK_DIALOG_TAG,
      width: '488px',
      noStyle: false,
      closable: true,
      mask: false,
      maskClosable: true,
      wrapClassName: rankStyles.modalWrap,
      draggableProps: { handle: '.rank-title-tabs-nav' },
      content: <RankDialogContent />,
    });
  },
  destroy(): void {
    Dialog.destroy(RANK_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(RANK_DIALOG_TAG);
  },
};
