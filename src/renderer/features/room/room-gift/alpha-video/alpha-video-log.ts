/*
 * Asks for the logger on each call, so importing this module creates none.
 */
import type { PageLogger } from '../../../../../shared/page-bridge';
import { pageLogger } from '../../../../services/page-log';

/** The "alpha-video" log category. */
export function alphaVideoLog(): PageLogger {
  return pageLogger('alpha-video');
}
