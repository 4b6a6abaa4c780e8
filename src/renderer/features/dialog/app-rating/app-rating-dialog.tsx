/** `AppRatingDialog`: the invitation to rate the app in its store; nothing is sent to the server. */
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { APP_RATING_PICTURE } from './app-rating-picture';
import './app-rating.css';

export const APP_RATING_DIALOG_TAG = 'app-rating-dialog';

/**
 * The buttons have no text of their own because the picture draws their faces. Moving a face in
 * the picture means moving its button in the stylesheet too.
 */
function AppRatingContent({ onClose }: { onClose: () => void }) {
  return (
    <div className="qb-app-rating" data-app-rating>
      <img src={APP_RATING_PICTURE} alt="给Orvane评分" width={375} height={528.5} draggable={false} />
      <button type="button" className="qb-app-rating-close" aria-label="关闭" onClick={onClose} />
      <button
        type="button"
        className="qb-app-rating-rate"
        aria-label="赞，给五星好评"
        onClick={() => {
          // The toast is shown first and does not depend on the dialog, which closes right after
          // it.
          toast.info('去应用市场给好评，在小程序内提交审核可获得红钻奖励哦～', { top: '45vh' });
          onClose();
        }}
      />
    </div>
  );
}

export const AppRatingDialog = {
  show(): void {
    // A second call while the dialog is open leaves the open one alone.
    if (Dialog.isOpened(APP_RATING_DIALOG_TAG)) return;
    Dialog.show({
      tag: APP_RATING_DIALOG_TAG,
      width: 375,
      centered: true,
      mask: true,
      maskClosable: false,
      bindRoom: true,
      // Clicking the mask does not close this dialog, so both buttons receive destroy as their way
      // out.
      content: ({ destroy }) => <AppRatingContent onClose={destroy} />,
    });
  },
  destroy: (): void => Dialog.destroy(APP_RATING_DIALOG_TAG),
  isOpened: (): boolean => Dialog.isOpened(APP_RATING_DIALOG_TAG),
};
