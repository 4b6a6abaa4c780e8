/** The team fight's dialog objects: the begin animation and the host's duration chooser. */
import { Dialog } from '../../../components/dialog';
import { TeamFightBeginView, TeamFightDurationView } from './team-fight-views';

/**
 * Showing, closing and the opened check go by these tags, so the two must stay different.
 */
export const TEAM_FIGHT_TAGS = {
  begin: 'team-fight-begin-dialog',
  duration: 'team-fight-select-duration-dialog',
} as const;
/**
 * A click on the mask does not close these dialogs, so the bodies end themselves through the
 * `destroy` they receive as onClose: the begin view by its timer, the chooser by its icon or a
 * choice.
 */
const FRAME = {
  bindRoom: true,
  centered: true,
  mask: true,
  maskClosable: false,
  wrapClassName: 'reset-ant-modal',
  noStyle: true,
} as const;

export const teamFightBeginDialog = {
  show(): void {
    // A repeated call leaves the open animation and its running timer alone.
    if (Dialog.isOpened(TEAM_FIGHT_TAGS.begin)) return;
    Dialog.show({
      ...FRAME,
      tag: TEAM_FIGHT_TAGS.begin,
      width: 375,
      content: ({ destroy }) => <TeamFightBeginView onClose={destroy} />,
    });
  },
  destroy: (): void => Dialog.destroy(TEAM_FIGHT_TAGS.begin),
  isOpened: (): boolean => Dialog.isOpened(TEAM_FIGHT_TAGS.begin),
};

export const teamFightDurationDialog = {
  show(): void {
    if (Dialog.isOpened(TEAM_FIGHT_TAGS.duration)) return;
    Dialog.show({
      ...FRAME,
      tag: TEAM_FIGHT_TAGS.duration,
      width: 315,
      content: ({ destroy }) => <TeamFightDurationView onClose={destroy} />,
    });
  },
  destroy: (): void => Dialog.destroy(TEAM_FIGHT_TAGS.duration),
  isOpened: (): boolean => Dialog.isOpened(TEAM_FIGHT_TAGS.duration),
};
