/** `AccompanySuccessDialog`: the pop-up of a companion bond made in the room; new messages extend its stay. */
import { atom, useAtomValue } from 'jotai';
import { Dialog } from '../../../../components/dialog';
import { dialogStore } from '../../../../components/dialog/host';
import { Marquee } from '../../../../components/marquee';
import { HighlightText } from '../../room-chat/components/item/notification/HighlightText';
import {
  highlightWords,
  listOf,
  payloadOf,
  recordOf,
  textOf,
} from '../../room-chat/components/item/notification/payload';
import { ACCOMPANY_STEP_MS, createAccompanyLifetime } from './accompany-lifetime';
import './gift-popups.css';

/**
 * Shared by show, destroy and isOpened, so all three address the same dialog.
 */
export const ACCOMPANY_SUCCESS_DIALOG_TAG = 'accompany-success-dialog';

/**
 * Holds the newest message in the dialog store instead of in props, so a pop-up that is already
 * open redraws when show sets it and needs no second Dialog.show.
 */
const messageAtom = atom<Record<string, unknown>>({});
const lifetime = createAccompanyLifetime();
/**
 * One countdown and one interval serve the whole module, matching the single dialog tag.
 */
let timer: ReturnType<typeof setInterval> | undefined;

function stopTimer() {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

function Avatar({ src, size }: { src: string; size: number }) {
  return src ? (
    <img className="qb-accompany-avatar" src={src} alt="" style={{ width: size, height: size }} />
  ) : (
    <span className="qb-accompany-avatar" style={{ width: size, height: size }} />
  );
}

function AccompanyContent() {
  // Names the store explicitly because show writes there; another store would leave the content at
  // its empty initial record.
  const message = useAtomValue(messageAtom, { store: dialogStore() });
  const sender = recordOf(message.sender);
  const receivers = listOf(message.receivers);
  // Only exactly one receiver gets the pair layout, which reads receivers[0]; none or several fall
  // through to the group layout.
  const single = receivers.length === 1;
  return (
    <div className="qb-accompany" data-accompany-count={receivers.length}>
      <div className="qb-accompany-flowers" aria-hidden />
      {single ? (
        <div className="qb-accompany-pair">
          <Avatar src={textOf(sender.avatar)} size={72} />
          <Avatar src={textOf(receivers[0]!.avatar)} size={72} />
        </div>
      ) : (
        <div className="qb-accompany-group">
          <span className="qb-accompany-ring">
            <Avatar src={textOf(sender.avatar)} size={56} />
          </span>
          <div className="qb-accompany-receivers">
            {receivers.map((receiver, index) => (
              <span className="qb-accompany-ring" key={index}>
                <Avatar src={textOf(receiver.avatar)} size={40} />
              </span>
            ))}
          </div>
        </div>
      )}
      <Marquee className="qb-accompany-text" play speed={60}>
        <HighlightText content={textOf(message.content)} words={highlightWords(message.highlight)} />
      </Marquee>
    </div>
  );
}

export const AccompanySuccessDialog = {
  show(payload: unknown): void {
    const store = dialogStore();
    store.set(messageAtom, payloadOf(payload));
    // The left operand must run for each message because it also adds the time. The right one
    // reopens a pop-up that is gone although the countdown had not reached 0.
    const opening = lifetime.show() || !Dialog.isOpened(ACCOMPANY_SUCCESS_DIALOG_TAG);
    if (!opening) return;
    // Clears the previous interval first, or two of them would count down the same lifetime.
    stopTimer();
    Dialog.show({
      tag: ACCOMPANY_SUCCESS_DIALOG_TAG,
      bindRoom: true,
      keepSingle: true,
      mask: true,
      maskClosable: true,
      centered: false,
      width: 425,
      noStyle: true,
      style: { left: 0, margin: 0 },
      content: <AccompanyContent />,
      // Covers a close that did not come through destroy, such as a click on the mask.
      afterClose: () => {
        stopTimer();
        lifetime.close();
      },
    });
    // Messages at 0 s and 2 s make 6000 ms: the step at 3 s leaves 3000 and the one at 6 s reaches
    // 0 and closes.
    timer = setInterval(() => {
      if (lifetime.tick()) AccompanySuccessDialog.destroy();
    }, ACCOMPANY_STEP_MS);
  },
  destroy(): void {
    stopTimer();
    lifetime.close();
    Dialog.destroy(ACCOMPANY_SUCCESS_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(ACCOMPANY_SUCCESS_DIALOG_TAG);
  },
};
