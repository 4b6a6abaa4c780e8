import type { PageLogger } from '../../../shared/page-bridge';
import { getPageBridge } from '../../services/page-bridge';

/** The "room" log category of the main process's logger. */
export function roomLogger(): PageLogger {
  return getPageBridge().logger.getLogger('room');
}
