import { toast } from '../../../../components/toast';
import { ProtocolHelper } from '../../../../services/protocol';

/** The link as the server sent it, URI-decoded when it decodes. */
export function decodedLink(link: string): string {
  try {
    return decodeURIComponent(link);
  } catch {
    return link;
  }
}

/** Hands an entry's link to the link router; a refusal shows its text. */
export function openEntryLink(link: string): void {
  ProtocolHelper.jump(decodedLink(link)).catch((error: unknown) =>
    toast.error(error instanceof Error ? error.message : String(error)),
  );
}
