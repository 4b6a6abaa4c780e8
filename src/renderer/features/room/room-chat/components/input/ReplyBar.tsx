/*
 * Shows which message is being answered above the input, as the author's display name followed by
 * the quoted text. It holds no state: the record comes from the parent, and the delete button only
 * calls onDelete, so the bar goes away when the parent stops rendering it.
 */
import { displayName } from '../../../../../components/name-color';
import type { ChatReplyRecord } from '../../../atom/chat-records';

export function ReplyBar({ reply, onDelete }: { reply: ChatReplyRecord; onDelete(): void }) {
  return (
    <div className="qb-reply-bar">
      <span className="qb-reply-text">
        {/* The name loses its bidi controls; the quoted text ends the line. */}
        回复{displayName(reply.username)}: {reply.context}
      </span>
      <button type="button" className="qb-reply-delete" onClick={onDelete}>
        <svg width="12" height="12" viewBox="0 0 12 12" role="img" aria-label="删除">
          <title>删除</title>
          <path d="M2 2l8 8M10 2l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
