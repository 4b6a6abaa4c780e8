/**
 * The queue of incoming link-PK invitations, answered one at a time: one entry per inviting room
 * and PK type, only the head shown, each answer sent at most once per queue generation.
 */
import { toast } from '../../../components/toast';
import { replyLinkPK } from './link-pk-api';
import { LINK_PK_INVITE_SECONDS } from './link-pk-enums';
import { closeLinkPKInvite, isLinkPKInviteOpen, showLinkPKInvite } from './link-pk-dialogs';
import { serverNowSeconds } from './link-pk-guard';
import type { LinkPKInviteCommand } from './link-pk-records';

/**
 * Keeps the waiting invitations in one module-level queue and shows its head through the invite
 * dialog. Enqueuing stamps a deadline on the entry; answering takes the entry out before the
 * request is sent, then shows the next head, or empties the queue after a successful accept.
 * Clearing raises the generation, by which a reply still under way notices that its queue is gone.
 */
export interface LinkPKInviteEntry {
  key: string;
  selfRoomId: number;
  cmd: LinkPKInviteCommand;
  deadline: number;
}

export const LinkPKInviteQueue = {
  entries: [] as LinkPKInviteEntry[],
  generation: 0,
  replying: new Set<string>(),
};

const keyOf = (cmd: LinkPKInviteCommand) => `${cmd.pkType}-${cmd.roomId}`;

export function showLinkPKInviteHead(): void {
  const head = LinkPKInviteQueue.entries[0];
  if (!head) return;
  showLinkPKInvite({
    cmd: head.cmd,
    deadline: head.deadline,
    onAccept: () => void replyLinkPKInvite(head, true),
    onReject: () => void replyLinkPKInvite(head, false),
  });
}

export function enqueueLinkPKInvite(selfRoomId: number, cmd: LinkPKInviteCommand): void {
  const queue = LinkPKInviteQueue;
  const key = keyOf(cmd);
  // An invitation that is being answered right now is not queued again.
  if (queue.replying.has(`${queue.generation}-${key}`)) return;
  const wasEmpty = queue.entries.length === 0;
  const at = queue.entries.findIndex((entry) => entry.key === key);
  const entry: LinkPKInviteEntry = { key, selfRoomId, cmd, deadline: serverNowSeconds() + LINK_PK_INVITE_SECONDS };
  // A repeat takes over the old entry's place with a new 15 second deadline, and is shown again
  // only if it is the head.
  if (at >= 0) queue.entries[at] = entry;
  else queue.entries.push(entry);
  if (wasEmpty || at === 0) showLinkPKInviteHead();
}

export function clearLinkPKInvites(): void {
  const queue = LinkPKInviteQueue;
  // Raised even when the queue is empty, because a reply may still be waiting after its entry was
  // removed.
  queue.generation += 1;
  if (queue.entries.length > 0 || isLinkPKInviteOpen()) {
    queue.entries = [];
    closeLinkPKInvite();
  }
}

export async function replyLinkPKInvite(entry: LinkPKInviteEntry, agree: boolean): Promise<void> {
  const queue = LinkPKInviteQueue;
  const generation = queue.generation;
  const mark = `${generation}-${entry.key}`;
  if (queue.replying.has(mark)) return;
  queue.replying.add(mark);
  try {
    queue.entries = queue.entries.filter((one) => one.key !== entry.key);
    const [error] = await replyLinkPK(entry.selfRoomId, entry.cmd.roomId, entry.cmd.pkType, agree);
    // The queue was cleared during the request, so neither its error nor a next head may appear.
    if (queue.generation !== generation) return;
    if (!error && agree) {
      clearLinkPKInvites();
      return;
    }
    if (error) toast.error(error.message);
    showLinkPKInviteHead();
  } finally {
    queue.replying.delete(mark);
  }
}
