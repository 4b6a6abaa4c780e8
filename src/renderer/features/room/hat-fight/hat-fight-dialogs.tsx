/** The hat fight's dialog objects: the begin and end animations and the host's duration picker. */
import { Dialog } from '../../../components/dialog';
import { HAT_FIGHT_ANIMATION_MS, HatFightAnimation, HatFightDurationPanel } from './hat-fight-views';

/**
 * Gives the two animations and the duration picker the same three controls, show, destroy and
 * isOpened, each working through the dialog's tag. A tag given to tagged must therefore equal the
 * one passed to Dialog.show.
 */
export const HAT_FIGHT_TAGS = {
  begin: 'hat-fight-begin-dialog',
  end: 'hat-fight-end-dialog',
  duration: 'hat-fight-select-duration-dialog',
} as const;
const FRAME = { bindRoom: true, centered: true, mask: true, wrapClassName: 'reset-ant-modal', noStyle: true } as const;

function tagged(tag: string, open: () => void) {
  return {
    show(): void {
      // Showing an open dialog again does nothing, so no second close timer starts for an
      // animation on screen.
      if (!Dialog.isOpened(tag)) open();
    },
    destroy: (): void => Dialog.destroy(tag),
    isOpened: (): boolean => Dialog.isOpened(tag),
  };
}

/** An animation that closes itself a fixed time after it was shown. */
function animation(kind: 'begin' | 'end') {
  const instance = Dialog.show({
    ...FRAME,
    tag: kind === 'begin' ? HAT_FIGHT_TAGS.begin : HAT_FIGHT_TAGS.end,
    width: 375,
    maskClosable: true,
    content: <HatFightAnimation kind={kind} />,
  });
  // Closes the instance this call opened, 1300 ms later, rather than looking it up by tag.
  setTimeout(() => instance.destroy(), HAT_FIGHT_ANIMATION_MS);
}

export const hatFightBeginDialog = tagged(HAT_FIGHT_TAGS.begin, () => animation('begin'));
export const hatFightEndDialog = tagged(HAT_FIGHT_TAGS.end, () => animation('end'));

export const hatFightDurationDialog = tagged(HAT_FIGHT_TAGS.duration, () =>
  Dialog.show({
    ...FRAME,
    tag: HAT_FIGHT_TAGS.duration,
    width: 315,
    maskClosable: false,
    // Mask clicks are off, so the panel itself calls destroy: on its icon, a choice or a failed
    // offer.
    content: ({ destroy }) => <HatFightDurationPanel onClose={destroy} />,
  }),
);
