/** The live type chooser. */
import { Dialog, DialogScaffold, useDialog } from '../../../../components/dialog';
import { VideoLiveType } from '../../atom/live';
import { videoLiveAssets } from '../video-live-assets';

/**
 * Offers the live types a user may start and reports the one picked. The caller decides everything
 * that varies: canLiveTypes filters the fixed choices, tip adds a line below them, and onSelect
 * receives the result. The dialog starts no live itself, and closing it without a pick calls
 * nothing.
 */
export const LIVE_START_TYPE_DIALOG_TAG = 'room-live-start-type-dialog';

/**
 * The order here is the order on screen, whatever the order of canLiveTypes. Each entry needs
 * exactly two lines, since the button reads them by index.
 */
export const LIVE_TYPE_CHOICES = [
  {
    type: VideoLiveType.Camera,
    title: '露脸直播',
    lines: ['打开摄像头', '本人出镜'],
    icon: videoLiveAssets.liveTypes.people,
  },
  {
    type: VideoLiveType.ScreenShare,
    title: '屏幕直播',
    lines: ['共享屏幕', '画面直播'],
    icon: videoLiveAssets.liveTypes.screen,
  },
  { type: VideoLiveType.OBS, title: '推流直播', lines: ['使用OBS', ' 推流直播'], icon: videoLiveAssets.liveTypes.obs },
] as const;

/**
 * A canLiveTypes with one entry still shows the chooser with a single button, and an empty one
 * shows no button. A missing or empty tip leaves its line out.
 */
export interface LiveStartTypeOptions {
  canLiveTypes: readonly VideoLiveType[];
  tip?: string;
  onSelect: (type: VideoLiveType) => void;
}

function LiveStartTypeContent({ canLiveTypes, tip, onSelect }: LiveStartTypeOptions) {
  const { destroy } = useDialog();
  return (
    <DialogScaffold title="选择开播方式" className="qb-live-type-dialog">
      <div className="qb-live-type-list">
        {LIVE_TYPE_CHOICES.filter((choice) => canLiveTypes.includes(choice.type)).map((choice) => (
          <button
            type="button"
            key={choice.type}
            className="qb-live-type-choice"
            onClick={() => {
              // Closes before reporting, so that onSelect can open a dialog of its own after this
              // one was told to go.
              destroy();
              onSelect(choice.type);
            }}
          >
            <img src={choice.icon} alt="" draggable={false} />
            <span className="qb-live-type-title">{choice.title}</span>
            <span className="qb-live-type-line">{choice.lines[0]}</span>
            <span className="qb-live-type-line">{choice.lines[1]}</span>
          </button>
        ))}
      </div>
      {tip ? <div className="qb-live-type-tip">{tip}</div> : null}
    </DialogScaffold>
  );
}

export const LiveStartTypeDialog = {
  show(options: LiveStartTypeOptions): void {
    // While the chooser is open, the options of a further call are dropped and the first onSelect
    // stays in force.
    if (Dialog.isOpened(LIVE_START_TYPE_DIALOG_TAG)) return;
    Dialog.show({ tag: LIVE_START_TYPE_DIALOG_TAG, bindRoom: true, content: <LiveStartTypeContent {...options} /> });
  },
  destroy: () => Dialog.destroy(LIVE_START_TYPE_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_START_TYPE_DIALOG_TAG),
};
