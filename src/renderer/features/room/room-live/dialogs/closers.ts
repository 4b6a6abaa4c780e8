/** The live root's dialog closers. */
import { LiveBeautyDialog } from '../beauty/beauty-dialog';
import { destroyScreenShareDialog } from '../screen-share/screen-share-dialog';
import { LiveObsDialog } from './obs-dialog';
import { SelectAnchorDialog } from './select-anchor-dialog';
import { LiveAddTimeDialog } from './add-time-dialog';
import { LivePrepareDialog } from './prepare-dialog';
import { LivePrepareTipsDialog } from './prepare-tips-dialog';
import { LiveResumeDialog } from './resume-dialog';
import { LiveStartDialog } from './start-dialog';
import { LiveStartTypeDialog } from './start-type-dialog';
import { LiveToolsDialog } from './tools-dialog';

/** The start dialogs: the live has begun. */
export function closeLiveStartDialogs(): void {
  LiveStartDialog.destroy();
  LiveStartTypeDialog.destroy();
  SelectAnchorDialog.destroy();
}

/** Every live dialog but beauty and the two prepare dialogs: the live is over. */
export function closeAllLiveDialogs(): void {
  LiveAddTimeDialog.destroy();
  LiveResumeDialog.destroy();
  LiveObsDialog.destroy();
  closeLiveStartDialogs();
  destroyScreenShareDialog();
  LiveToolsDialog.destroy();
}

/** Everything the live opened: the live root leaves. */
export function closeLiveRootDialogs(): void {
  closeAllLiveDialogs();
  LiveBeautyDialog.destroy();
  LivePrepareDialog.destroy();
  LivePrepareTipsDialog.destroy();
}
