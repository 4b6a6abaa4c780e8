/*
 * Shows a headline whose text is cut into styled runs and moved across a card by a CSS animation.
 * headlineRuns turns the content and its style list into spans, and the component compares the
 * message's room with the root state to decide whether to offer a way in. The enter button ends
 * the float and then asks useOpenRoom to open the room.
 */
import type { CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import { CloseGlyph } from '../../../components';
import { rootStateAtom, useOpenRoom } from '../../room';
import { floatAssets } from './float-assets';
import { TransitionView } from './TransitionView';
import type { FloatProps, HeadlineGiftMessage, HeadlineStyle } from './types';

export const HEADLINE_MS = 9000;
/** One pass of the text across the card. */
export const HEADLINE_SCROLL_S = 10;

export interface StyledRun {
  text: string;
  color?: string;
  bold: boolean;
}

/**
 * Cuts the content into plain runs and the style list's pieces: each piece is searched from the
 * end of the previous match; a piece not found is skipped.
 */
export function headlineRuns(content: string, styles: readonly HeadlineStyle[] | undefined): StyledRun[] {
  const runs: StyledRun[] = [];
  // End of the last match. It only moves forward, so runs never overlap and their texts joined
  // give the content back.
  let from = 0;
  for (const style of styles ?? []) {
    // Text that came as a number is searched as its digits. An empty piece is passed over, since
    // indexOf would find it at once and add an empty run.
    const piece = style.t === undefined || style.t === null ? '' : String(style.t);
    if (!piece) continue;
    const at = content.indexOf(piece, from);
    // `from` stays where it was, so the pieces after a missing one can still match.
    if (at < 0) continue;
    if (at > from) runs.push({ text: content.slice(from, at), bold: false });
    runs.push({ text: piece, color: typeof style.c === 'string' ? style.c : undefined, bold: Boolean(style.b) });
    from = at + piece.length;
  }
  // The unstyled tail; without any styles this is the whole content as one run, and empty content
  // gives no runs.
  if (from < content.length) runs.push({ text: content.slice(from), bold: false });
  return runs;
}

/** A headline gift: its text passes once across; "进入房间" unless it is about the room the user is in. */
export function HeadlineGiftFloat({ message, onDisappear }: FloatProps<HeadlineGiftMessage>) {
  const root = useAtomValue(rootStateAtom);
  const { openRoom } = useOpenRoom();
  // An id sent as text becomes a number for the strict comparison below. A missing id becomes NaN
  // and null becomes 0, and canEnter turns down both.
  const roomId = Number(message.roomId);
  const inThatRoom = root.roomVisible && root.roomId === roomId;
  const canEnter = Number.isFinite(roomId) && roomId > 0 && !inThatRoom;
  const background = message.newsBg || floatAssets.headlineBackground;
  const runs = headlineRuns(message.content ?? '', message.contentsStyle);
  return (
    <TransitionView autoCloseTimeout={HEADLINE_MS} onClose={onDisappear}>
      <div
        className="qb-float-card qb-headline-gift"
        style={{ backgroundImage: `url("${background.replace(/"/g, '%22')}")` }}
      >
        <div className="qb-headline-gift-track">
          <div
            className="qb-headline-gift-text"
            style={{ animationDuration: `${HEADLINE_SCROLL_S}s` } as CSSProperties}
          >
            {runs.map((run, index) => (
              <span key={index} style={{ color: run.color, fontWeight: run.bold ? 700 : undefined }}>
                {run.text}
              </span>
            ))}
          </div>
        </div>
        {canEnter && (
          <button
            type="button"
            className="qb-float-button qb-float-button-primary qb-headline-gift-enter"
            onClick={() => {
              onDisappear();
              void openRoom({ roomId, roomName: '' });
            }}
          >
            进入房间
          </button>
        )}
        <button type="button" className="qb-float-close" aria-label="关闭" onClick={onDisappear}>
          <CloseGlyph size={28} />
        </button>
      </div>
    </TransitionView>
  );
}
