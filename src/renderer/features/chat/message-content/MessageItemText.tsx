/*
 * Turns a message's text into React nodes in three stages. MessageTextLines cuts the text and
 * splits it into lines, AtMeText takes the user's own mention out of a line, and EmojiText
 * replaces emoji codes with pictures in what remains. MessageItemText runs the message through all
 * three, and a quoted reply through the same path without the mention step.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { Fragment } from 'react';
import { CHAT_TEXT_DRAW_LIMIT, cutText } from '../../../../shared/display-text';
import { displayName } from '../../../components/name-color';
import { UserSessionStore } from '../../../services/session';
import { emoticonFaceTable } from '../assets/chat-assets';
import './message-content.css';

/** Emoji codes ("[d:" and one or two characters and "]") with a picture; codes without one stay text. */
export const emoticonCodeImages: Readonly<Record<string, string>> = Object.fromEntries(
  emoticonFaceTable.map((face) => [face.text, face.image]),
);
/**
 * The capture group makes split keep the codes as pieces of their own: "a[d:x]b" gives "a",
 * "[d:x]", "b". Without a g flag, test keeps no position between calls, so one shared pattern
 * serves every render.
 */
const EMOJI_CODE = /(\[d:[^\]]{1,2}\])/u;

export function EmojiText({ text }: { text: string }) {
  if (!EMOJI_CODE.test(text)) return <>{text}</>;
  return (
    <>
      {text.split(EMOJI_CODE).map((piece, index) => {
        const image = emoticonCodeImages[piece];
        return image ? (
          <img key={index} className="qb-emoji-code" src={image} alt={piece} width={24} height={24} />
        ) : (
          <Fragment key={index}>{piece}</Fragment>
        );
      })}
    </>
  );
}

/** One line with the first "@<own name> " drawn in the mention colour. */
export function AtMeText({ text }: { text: string }) {
  const mention = `@${UserSessionStore.getUserName()} `;
  // With no user name the mention would be "@ " and match ordinary text, so the search is skipped.
  const at = UserSessionStore.getUserName() ? text.indexOf(mention) : -1;
  if (at < 0) return <EmojiText text={text} />;
  const before = text.slice(0, at);
  const after = text.slice(at + mention.length);
  return (
    <>
      {before && <EmojiText text={before} />}
      <span className="qb-at-me">{mention}</span>
      {after && <EmojiText text={after} />}
    </>
  );
}

/** A message text drawn within bounds: cut with "…" past the chat's text limit. */
export function MessageTextLines({ text, atMeHighlight }: { text?: string; atMeHighlight: boolean }) {
  // Cutting comes before splitting, so the limit covers the whole text and not each line.
  const lines = cutText(text ?? '', CHAT_TEXT_DRAW_LIMIT).split('\n');
  const out: ReactNode[] = [];
  lines.forEach((line, index) => {
    // An empty line is dropped together with its break: "a\n\nb" draws a, one break, b.
    if (line === '') return;
    if (index > 0) out.push(<br key={`br-${index}`} />);
    out.push(atMeHighlight ? <AtMeText key={index} text={line} /> : <EmojiText key={index} text={line} />);
  });
  return <>{out}</>;
}

export interface MessageItemTextProps extends HTMLAttributes<HTMLDivElement> {
  text: string;
  reply?: { username?: string; context?: string } | null;
  styleName?: string;
}

export function MessageItemText({ text, reply, className, styleName, ...rest }: MessageItemTextProps) {
  const classes = ['message-item-text', className, styleName].filter(Boolean).join(' ');
  return (
    <div {...rest} className={classes}>
      <MessageTextLines text={text} atMeHighlight />
      {reply && (
        <div className="message-item-reply">
          <bdi>{displayName(reply.username ?? '')}</bdi>:{' '}
          <MessageTextLines text={reply.context} atMeHighlight={false} />
        </div>
      )}
    </div>
  );
}
