/*
 * Renders a tip as a run of coloured segments, some of them links. The raw highlight list is
 * narrowed to usable words, `splitHighlight` cuts the message by them, and each highlighted
 * segment finds its address through its index into that same list.
 */
import { Fragment } from 'react';
import { ProtocolHelper } from '../../../../../services/protocol';
import { splitHighlight, type HighlightWord } from '../../../../room/room-battle/split-highlight';

type TipWord = HighlightWord & { href?: unknown };

export interface SoftTipsItemProps {
  message: string;
  highlight: unknown[];
}

/**
 * Turns line feeds into breaks: `a\nb` becomes a, a break, then b, with no break before the first
 * line.
 */
function Lines({ word }: { word: string }) {
  const lines = word.split('\n');
  if (lines.length === 1) return <>{word}</>;
  return (
    <>
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}

/** A system tip: plain text with the server's highlighted words; linked words open through the link router. */
export function SoftTipsItem({ message, highlight }: SoftTipsItemProps) {
  // Entries without a non-empty string `word` are dropped before splitting. Segment indexes refer
  // to this filtered list, so looking them up in `highlight` could hit the wrong entry.
  const words = highlight.filter(
    (entry): entry is TipWord =>
      !!entry &&
      typeof entry === 'object' &&
      typeof (entry as TipWord).word === 'string' &&
      (entry as TipWord).word !== '',
  );
  // The scheme check ignores case and outer spaces, and an empty result means the segment is drawn
  // as a span.
  const hrefOf = (index: number | undefined): string => {
    const href = index === undefined ? undefined : words[index]?.href;
    // Only addresses the link router handles become links; anything else stays coloured text.
    return typeof href === 'string' && /^(orvane:\/\/|https?:\/\/)/i.test(href.trim()) ? href.trim() : '';
  };
  return (
    <div className="qb-soft-tips">
      {splitHighlight(message, words).map((segment) => {
        const href = segment.highlighted ? hrefOf(segment.index) : '';
        return href ? (
          <a
            key={segment.key}
            href={href}
            style={{ color: segment.color }}
            onClick={(event) => {
              // Stops the browser from following the anchor itself, so the router alone handles
              // the click.
              event.preventDefault();
              void ProtocolHelper.jump(href).catch(() => undefined);
            }}
          >
            <Lines word={segment.word} />
          </a>
        ) : (
          <span key={segment.key} style={{ color: segment.color }}>
            <Lines word={segment.word} />
          </span>
        );
      })}
    </div>
  );
}
