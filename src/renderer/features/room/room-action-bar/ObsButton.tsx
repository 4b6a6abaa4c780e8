/** "OBS": explains the push stream and copies the room's push address. */
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { getPageBridge } from '../../../services/page-bridge';
import { fetchObsConfigUrl } from '../api/room-api';
import { errorText } from '../hooks/seat-actions';
import obsIcon from './assets/obs.svg';
import { TooltipButton } from './TooltipButton';

/**
 * A click only opens a confirm dialog, which offers two ways on: its link opens the tutorial
 * outside the app, and its OK button fetches the push address and copies it. The address is
 * therefore not requested until the user confirms.
 */
export const OBS_TUTORIAL_PATH = '/web/pc/obs/OBS_README.html';

/**
 * The host is read from the settings on each click, so a changed setting counts at once. A
 * rejection may carry something other than an Error, which String turns into text.
 */
function openTutorial() {
  const bridge = getPageBridge();
  bridge.shell
    .openExternal(`${bridge.app.getSettings().makerH5Host}${OBS_TUTORIAL_PATH}`)
    .catch((error: unknown) => toast.error(error instanceof Error ? error.message : String(error)));
}

async function copyPushUrl(roomId: number) {
  const [error, data] = await fetchObsConfigUrl(roomId);
  // On failure the clipboard keeps what it held.
  if (error) {
    toast.error(errorText(error));
    return;
  }
  const url = (data as { url?: unknown } | null)?.url;
  getPageBridge().clipboard.writeText(typeof url === 'string' ? url : '');
  toast.success('复制成功，请关闭Quibbo内麦克风');
}

export function ObsButton({ roomId }: { roomId: number }) {
  const ask = () =>
    showConfirm({
      title: '提示',
      bindRoom: true,
      okText: '复制推流链接',
      content: (
        <div className="qb-confirm-message">
          使用OBS,需要关闭Quibbo内麦克风。
          <a className="qb-obs-link" onClick={openTutorial}>
            推流教程
          </a>
        </div>
      ),
      onOk: () => copyPushUrl(roomId),
    });
  return (
    <TooltipButton icon={obsIcon} tooltip="OBS" testId="obs" onClick={ask}>
      OBS
    </TooltipButton>
  );
}
