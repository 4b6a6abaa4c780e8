import { MainChannel, type EventArgument } from '../../../shared/events';
import { toast } from '../../components/toast';
import { useMainChannel } from '../im';
import { pageLogger } from '../page-log';
import { ProtocolHelper } from './instance';
import type { ProtocolHelperApi } from './protocol-helper';

export const UNSUPPORTED_LINK_TOAST = '暂不支持的操作';

/**
 * Routes the orvane:// requests that the main process forwards to this window ("OpenOrvaneScheme");
 * a link the router refuses ends in the toast "暂不支持的操作". Mounted once, in the root window.
 */
export function useOrvaneSchemeRouting(router: ProtocolHelperApi = ProtocolHelper): void {
  useMainChannel<EventArgument<{ scheme?: unknown }> | undefined>(MainChannel.OpenOrvaneScheme, (argument) => {
    const scheme = argument?.payload?.scheme;
    if (typeof scheme !== 'string' || scheme === '') return;
    router.jump(scheme).catch((error: unknown) => {
      pageLogger('app').warn('orvane link refused:', scheme, error instanceof Error ? error.message : error);
      toast.error(UNSUPPORTED_LINK_TOAST);
    });
  });
}
