import { toast } from '../../../components';
import { UNSUPPORTED_LINK_TOAST } from '../../../services/protocol';

/** Follows a float's link; a link the router refuses is told in a toast. */
export function followLink(jump: (link: string) => Promise<unknown>, link: string | undefined): void {
  if (!link) return;
  jump(link).catch(() => toast.error(UNSUPPORTED_LINK_TOAST));
}
