/** The room notice pill: "玩法", then the notice title for ten seconds, then "玩法" again. */
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showConfirm } from '../../../../../components/dialog';
import { roomInfoAtom } from '../../../atom/room';
import { RoomTemplate } from '../../../enums';
import { ManageRoomDialog } from '../../../room-manage/room-manage-seams';
import { useHasRoomPermission } from '../../../room-permission/hooks';
import { manageRoomPermissions } from '../../../room-permission/room-permission';

/**
 * Both start times count from the same effect run, not from each other. With the 400 ms fade, the
 * title is readable from 1400 to 11400 ms, which is ten seconds.
 */
export const NOTICE_TITLE_AT_MS = 1000;
export const NOTICE_BACK_AT_MS = 11400;
export const NOTICE_FADE_MS = 400;
const PLAY_TEXT = '玩法';
const PILL_MAX_WIDTH = 150;
const PILL_PADDING = 12;
const PILL_BORDER = 1;

const PILL_TEMPLATES = new Set<number>([
  RoomTemplate.TenSeatStandard,
  RoomTemplate.MakeFriend,
  RoomTemplate.RadioTheme,
]);

/**
 * A template that is not known yet counts as one with a pill. Number() lets a numeric string match
 * the set as well.
 */
export function showsNoticePill(template: unknown): boolean {
  return template === undefined || template === null || PILL_TEMPLATES.has(Number(template));
}

type Phase = { text: 'play' | 'title'; fading: boolean };

/** Without a notice title the pill keeps "玩法" rather than turning empty for ten seconds. */
function usePillPhase(hasTitle: boolean): Phase {
  const [phase, setPhase] = useState<Phase>({ text: 'play', fading: false });
  // The dependency is the boolean, so replacing one non-empty title by another changes the text in
  // place without restarting the timeline.
  useEffect(() => {
    if (!hasTitle) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const switchTo = (text: Phase['text']) => {
      // The old text fades out first and is swapped only when it has become transparent. Swapping
      // at once would make the words jump while visible.
      setPhase((current) => ({ ...current, fading: true }));
      timers.push(setTimeout(() => setPhase({ text, fading: false }), NOTICE_FADE_MS));
    };
    timers.push(setTimeout(() => switchTo('title'), NOTICE_TITLE_AT_MS));
    timers.push(setTimeout(() => switchTo('play'), NOTICE_BACK_AT_MS));
    // The array is read at cleanup time, so it also covers the fade timers that switchTo pushed
    // after the effect ran.
    return () => timers.forEach(clearTimeout);
  }, [hasTitle]);
  return phase;
}

function NoticePill({ title, content }: { title: string; content: string }) {
  const canManage = useHasRoomPermission(manageRoomPermissions);
  const phase = usePillPhase(title.trim() !== '');
  const textRef = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>();
  // The pill's width follows its text, so the change can animate.
  useLayoutEffect(() => {
    const span = textRef.current;
    // Padding and border add 12 * 2 + 1 * 2 = 26: a text of 60 gives a width of 86, while 140
    // would give 166 and is capped at 150. Measuring in a layout effect sets the width before the
    // browser paints the new text.
    if (span) setWidth(Math.min(PILL_MAX_WIDTH, span.scrollWidth + PILL_PADDING * 2 + PILL_BORDER * 2));
  }, [phase.text, title]);
  // Managers land on the notice tab of the manage dialog, where others get a dialog with the title
  // and content and no cancel button.
  const open = () => {
    if (canManage) {
      ManageRoomDialog.show({ tab: 'notice' });
      return;
    }
    showConfirm({ title, content, hideCancelButton: true, closable: true, bindRoom: true, tag: 'room-notice-confirm' });
  };
  return (
    <button type="button" className="qb-notice-pill" style={{ width }} onClick={open}>
      <span
        ref={textRef}
        className="qb-notice-pill-text"
        style={{ opacity: phase.fading ? 0 : 1, transition: `opacity ${NOTICE_FADE_MS}ms` }}
      >
        {phase.text === 'title' ? title : PLAY_TEXT}
      </span>
    </button>
  );
}

/**
 * The template check sits outside NoticePill, so the timeline begins only when the pill is really
 * mounted, and starts over if it is hidden and shown again.
 */
export function RoomNoticePill() {
  const room = useAtomValue(roomInfoAtom);
  if (!showsNoticePill(room?.template)) return null;
  return <NoticePill title={room?.noticeTitle ?? ''} content={room?.noticeContent ?? ''} />;
}
