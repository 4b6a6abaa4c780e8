/**
 * A text with highlighted words in their checked colours. A word set to open a user opens the user
 * card; a link word runs only through the app's link router. Line breaks become breaks.
 */
import { Fragment, type ReactNode } from 'react';
import { HighlightClickType } from '../../../../../../../shared/im/payload-enums';
import { ProtocolHelper } from '../../../../../../services/protocol';
import { UserCardDialog } from '../../../../../user/user-card';
import { splitHighlight } from '../../../../room-battle/split-highlight';
import type { ClickableWord } from './payload';

/**
 * Puts a break before each line but the first, so "a\nb" gives a, a break, b, and an empty text
 * gives one empty line without a break. Index keys are enough because the lines hold no state.
 */
export function withBreaks(text: string): ReactNode {
  const lines = text.split('\n');
  return lines.map((line, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/**
 * Tests the same conditions as isClickable, so change both together or a word drawn as a link may
 * do nothing. A user word needs an id above 0. The jump's rejection is swallowed because the click
 * handler does not wait for it.
 */
export function followWord(word: ClickableWord): void {
  if (word.click === HighlightClickType.User && word.userId && word.userId > 0) {
    UserCardDialog.show({ userId: word.userId });
  } else if (word.click === HighlightClickType.Href && word.href) {
    ProtocolHelper.jump(word.href).catch(() => undefined);
  }
}

/**
 * Answers false for a missing word, which is what lets HighlightText pass word! to followWord.
 */
export function isClickable(word: ClickableWord | undefined): boolean {
  if (!word) return false;
  return (
    (word.click === HighlightClickType.User && (word.userId ?? 0) > 0) ||
    (word.click === HighlightClickType.Href && Boolean(word.href))
  );
}

export function HighlightText({
  content,
  words,
  clickable = false,
  className,
}: {
  content: string;
  words: readonly ClickableWord[];
  clickable?: boolean;
  className?: string;
}) {
  const segments = splitHighlight(content, words);
  return (
    <span className={['qb-highlight-text', className].filter(Boolean).join(' ')}>
      {segments.map((segment) => {
        // A segment's index points into words, so the list must be the same one, in the same
        // order, that was given to splitHighlight. A segment without an index has no word and is
        // drawn as plain text.
        const word = segment.index === undefined ? undefined : words[segment.index];
        const style = segment.color ? { color: segment.color } : undefined;
        if (clickable && segment.highlighted && isClickable(word)) {
          return (
            <span
              key={segment.key}
              role="link"
              tabIndex={0}
              className="qb-highlight-word qb-highlight-link"
              style={style}
              onClick={() => followWord(word!)}
            >
              {withBreaks(segment.word)}
            </span>
          );
        }
        return (
          <span key={segment.key} className={segment.highlighted ? 'qb-highlight-word' : undefined} style={style}>
            {withBreaks(segment.word)}
          </span>
        );
      })}
    </span>
  );
}
