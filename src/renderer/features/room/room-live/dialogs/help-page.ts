/** The help host's tutorial pages, opened through the link router in an h5 window. */
import { toast } from '../../../../components/toast';
import { getPageBridge } from '../../../../services/page-bridge';
import { ProtocolHelper } from '../../../../services/protocol';

export const OBS_STREAM_TUTORIAL_PATH = '/web/pc/site/obs-stream.html';
export const SCREEN_LIVE_TUTORIAL_PATH = '/web/pc/site/screen-live.html';

export function openHelpPage(path: string): void {
  void Promise.resolve()
    .then(() => ProtocolHelper.jump(`${getPageBridge().app.getSettings().helpHost}${path}`))
    .catch((error: unknown) => toast.error(error instanceof Error ? error.message : String(error)));
}
