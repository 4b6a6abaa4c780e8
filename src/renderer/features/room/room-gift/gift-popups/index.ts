export { AccompanySuccessDialog, ACCOMPANY_SUCCESS_DIALOG_TAG } from './AccompanySuccessDialog';
export { InteractiveGiftDialog } from './InteractiveGiftDialog';
