/**
 * The big fight's dialog objects: the begin animation, the invitation, the matching wait, the
 * wait-confirm dialog (updated in place while open), the result, the spike rule, and the set-up
 * dialogs of the host (rival search and duration chooser).
 */
import type { useStore } from 'jotai';
import { Dialog, type DialogInstance } from '../../../components/dialog';
import { BigFightMatchPattern, bigFightRivalAtom, type BigFightSnapshot, type BigFightTeam } from './big-fight-state';
import { PkQuitChoice } from '../enums';
import {
  BigFightBeginDialog,
  BigFightInviteDialog,
  BigFightMatchRoomDialog,
  BigFightResultDialog,
  BigFightSpikeRuleDialog,
  BigFightWaitConfirmDialog,
  WaitConfirmStatus,
} from './big-fight-dialog-views';
import { BigFightDurationView, BigFightSearchRivalPanel } from './big-fight-setup';

/**
 * A tag is the only handle by which a dialog is found again to close it or to ask whether it is
 * open, so each must stay unique.
 */
export const BIG_FIGHT_TAGS = {
  begin: 'big-fight-begin-dialog',
  invite: 'big-fight-invite-dialog',
  matchRoom: 'big-fight-match-room-dialog',
  waitConfirm: 'big-fight-wait-confirm-dialog',
  result: 'big-fight-result-dialog',
  spikeRule: 'big-fight-spike-rule-dialog',
  searchRival: 'big-fight-search-rival-dialog',
  chooseDuration: 'big-fight-choose-duration-dialog',
} as const;
/**
 * Spread first in the `show` calls, so a field written after it wins.
 */
const FRAME = { bindRoom: true, centered: true, mask: true, wrapClassName: 'reset-ant-modal', noStyle: true } as const;

/**
 * The shared half of most dialog objects below. The wait-confirm dialog writes its own, because
 * closing it must also clear the remembered instance.
 */
const byTag = (tag: string) => ({
  destroy: (): void => Dialog.destroy(tag),
  isOpened: (): boolean => Dialog.isOpened(tag),
});

export const bigFightBeginDialog = {
  ...byTag(BIG_FIGHT_TAGS.begin),
  show({ left, right }: { left: BigFightTeam; right: BigFightTeam }): void {
    // A repeated call leaves the running animation alone instead of starting its three seconds
    // again.
    if (Dialog.isOpened(BIG_FIGHT_TAGS.begin)) return;
    Dialog.show({
      ...FRAME,
      tag: BIG_FIGHT_TAGS.begin,
      width: 375,
      maskClosable: true,
      // The dialog's own `destroy` serves as `onDone`, so the timer inside the view closes it.
      content: ({ destroy }) => <BigFightBeginDialog left={left} right={right} onDone={destroy} />,
    });
  },
};

export const bigFightInviteDialog = {
  ...byTag(BIG_FIGHT_TAGS.invite),
  // The mask does not close it at first, so the invitation cannot be dismissed without an answer;
  // the view itself turns `maskClosable` on when the countdown ends.
  show(invite: Record<string, unknown>): void {
    Dialog.show({
      ...FRAME,
      tag: BIG_FIGHT_TAGS.invite,
      width: 315,
      maskClosable: false,
      content: <BigFightInviteDialog invite={invite} />,
    });
  },
};

export const bigFightMatchRoomDialog = {
  ...byTag(BIG_FIGHT_TAGS.matchRoom),
  show(): void {
    // Reached both from the rival search and from the give-up path, so a second call while it is
    // open has to do nothing.
    if (Dialog.isOpened(BIG_FIGHT_TAGS.matchRoom)) return;
    Dialog.show({
      ...FRAME,
      tag: BIG_FIGHT_TAGS.matchRoom,
      width: 400,
      maskClosable: false,
      content: ({ destroy }) => <BigFightMatchRoomDialog onCancel={destroy} />,
    });
  },
};

/** When the give-up phase ran out: a random rival that chose to go on goes back to matching. */
function afterGiveUp(store: ReturnType<typeof useStore>): void {
  // Closed first in both cases, so the matching dialog does not open on top of it.
  bigFightWaitConfirmDialog.destroy();
  const rival = store.get(bigFightRivalAtom);
  if (rival?.matchPattern === BigFightMatchPattern.Random && rival.quit === PkQuitChoice.Continue) {
    bigFightMatchRoomDialog.show();
    return;
  }
  // Any other rival keeps its data and gains the flag. With no rival stored, the spread of
  // `undefined` adds nothing and the atom holds just the flag.
  store.set(bigFightRivalAtom, { ...rival, timeoutGiveUp: true });
}

/**
 * The open wait-confirm dialog and the number of its latest update. Kept at module level, so there
 * is one at a time.
 */
let wait: { instance: DialogInstance; version: number } | undefined;
/**
 * The open component keeps its phase in its own state; a changed `version` is what tells it to
 * take over the status passed here.
 */
const waitContent = (status: WaitConfirmStatus, seconds: number, version: number) => (
  <BigFightWaitConfirmDialog status={status} seconds={seconds} version={version} onGiveUpDone={afterGiveUp} />
);
export const bigFightWaitConfirmDialog = {
  isOpened: (): boolean => Dialog.isOpened(BIG_FIGHT_TAGS.waitConfirm),
  show({ status, seconds }: { status: WaitConfirmStatus; seconds: number }): void {
    // Both tests are needed: the instance is required for the update, and the tag confirms that it
    // is still open. Otherwise a new dialog is opened.
    if (wait && Dialog.isOpened(BIG_FIGHT_TAGS.waitConfirm)) {
      // Raised on each update, even with an unchanged status: a second call with wait-confirm and
      // 30 s goes from version 0 to 1 and starts the 30 s afresh.
      wait.version += 1;
      wait.instance.update({ content: waitContent(status, seconds, wait.version) });
      return;
    }
    const instance = Dialog.show({
      ...FRAME,
      tag: BIG_FIGHT_TAGS.waitConfirm,
      width: 315,
      maskClosable: false,
      content: waitContent(status, seconds, 0),
      afterClose: () => {
        // The callback of an old dialog may come after a new one has been stored; comparing the
        // instances keeps it from wiping the newer entry.
        if (wait?.instance === instance) wait = undefined;
      },
    });
    wait = { instance, version: 0 };
  },
  showGiveUp(): void {
    // The seconds are 0 because the give-up phase does not use them; it runs on its own fixed
    // time.
    bigFightWaitConfirmDialog.show({ status: WaitConfirmStatus.GiveUp, seconds: 0 });
  },
  destroy(): void {
    // Cleared here without waiting for `afterClose`, so a `show` right after this opens a fresh
    // dialog instead of updating the one being closed.
    wait = undefined;
    Dialog.destroy(BIG_FIGHT_TAGS.waitConfirm);
  },
};

/** Opens the result of a finished snapshot; nothing without a record. */
export function showBigFightResult(overRank: BigFightSnapshot['overRank']): void {
  if (!overRank?.record) return;
  Dialog.show({
    ...FRAME,
    tag: BIG_FIGHT_TAGS.result,
    width: 375,
    maskClosable: true,
    content: ({ destroy }) => <BigFightResultDialog overRank={overRank} onClose={destroy} />,
  });
}
export function closeBigFightResult(): void {
  Dialog.destroy(BIG_FIGHT_TAGS.result);
}

export const bigFightSpikeRuleDialog = {
  ...byTag(BIG_FIGHT_TAGS.spikeRule),
  show({ ruleUrl }: { ruleUrl: string }): void {
    Dialog.show({
      ...FRAME,
      tag: BIG_FIGHT_TAGS.spikeRule,
      width: 315,
      maskClosable: true,
      content: ({ destroy }) => <BigFightSpikeRuleDialog ruleUrl={ruleUrl} onClose={destroy} />,
    });
  },
};

export const bigFightChooseDurationDialog = {
  ...byTag(BIG_FIGHT_TAGS.chooseDuration),
  // The props go on unchanged to the duration view, including `onSearchClose`, through which that
  // view can close the search it was opened from.
  show(props: { specialRoomId: number; specialRoomTitle: string; onSearchClose: () => void }): void {
    Dialog.show({
      ...FRAME,
      tag: BIG_FIGHT_TAGS.chooseDuration,
      width: 315,
      maskClosable: true,
      // Once the fight request has started, the wait-confirm dialog opens with the seconds the
      // view reports.
      content: ({ destroy }) => (
        <BigFightDurationView
          {...props}
          onClose={destroy}
          onStarted={(seconds) => bigFightWaitConfirmDialog.show({ status: WaitConfirmStatus.WaitConfirm, seconds })}
        />
      ),
    });
  },
};

/** The host's rival search, "big-fight-search-rival-dialog". */
export const BigFightSearchRivalDialog = {
  ...byTag(BIG_FIGHT_TAGS.searchRival),
  // Writes its frame out instead of spreading `FRAME`, since it goes without the `wrapClassName`.
  show(): void {
    Dialog.show({
      tag: BIG_FIGHT_TAGS.searchRival,
      bindRoom: true,
      centered: true,
      mask: true,
      width: 385,
      maskClosable: false,
      noStyle: true,
      // The panel leads on to one of two dialogs: a chosen rival is handed as it is to the
      // duration chooser, so it must carry the room id, the title and `onSearchClose`, while a
      // started random match opens the matching wait.
      content: ({ destroy }) => (
        <BigFightSearchRivalPanel
          onClose={destroy}
          onChooseRival={(rival) => bigFightChooseDurationDialog.show(rival)}
          onMatchStarted={() => bigFightMatchRoomDialog.show()}
        />
      ),
    });
  },
};
