/**
 * The battle's dialog objects: the openers of the way to a battle (search panel, duration chooser,
 * matching wait, wait-confirm, invitation, peak offers, start animation), of its results, and of
 * the information dialogs of the running battle, with the small state that lets the battle events
 * update an open dialog in place.
 */
import { Dialog, type DialogInstance } from '../../../components/dialog';
import type { BattleTeamInfo } from '../atom/battle';
import {
  BattleBeginBody,
  BattleConfirmBody,
  BattleContributionBody,
  BattleResultBody,
  BattleRuleBody,
  RankBuffRuleBody,
  SpikeRuleBody,
} from './battle-dialog-views';
import {
  BattleDurationPanel,
  BattleInviteDialog,
  BattleMatchRoomDialog,
  BattleWaitConfirmDialog,
} from './battle-matching-views';
import { BattleSearchRivalPanel } from './BattleSearchRivalPanel';
import {
  BattlePeakBeginBody,
  BattlePeakResultBody,
  BattleSpikeBody,
  PeakSwitchMatchDialog,
  PeakWaitConfirmDialog,
  RankBeginBody,
  RankBuffBody,
  RankChangeBody,
  RankResultBody,
} from './battle-dialog-seams';

export { BATTLE_DURATION_MINUTES } from './battle-matching-views';
export const BATTLE_BEGIN_CLOSE_MS = 3000;
/**
 * Handed to BattleSpikeBody as closeAfterMs, together with the dialog's destroy as onDone.
 */
export const BATTLE_SPIKE_CLOSE_MS = 5000;

export enum WaitConfirmState {
  WaitConfirm = 'wait-confirm',
  GiveUp = 'give-up',
}

/**
 * Payloads stay loosely typed here and are spread into the bodies as props. The invitation and
 * wait views convert each field themselves, for instance with Number() or a typeof test.
 */
type Data = Record<string, unknown>;

/**
 * The tag is the link between a show and its later destroy or isOpened, so both must take it from
 * this table. `as const` keeps the values as literal, read-only types.
 */
const TAG = {
  searchRival: 'battle-search-rival-tag',
  chooseDuration: 'battle-choose-duration-tag',
  matchRoom: 'battle-match-room-tag',
  waitConfirm: 'battle-wait-confirm-tag',
  invite: 'battle-invite-tag',
  peakSwitch: 'battle-peak-switch-match-dialog',
  peakWait: 'battle-peak-wait-confirm-dialog',
  peakBegin: 'room-battle-peak-begin-dialog',
  peakResult: 'room-battle-peak-result-dialog',
  begin: 'BATTLE_BEGIN_DIALOG',
  result: 'battle-result-tag',
  rankBegin: 'rank-begin-tag',
  rankResult: 'rank-result-dialog-tag',
  rankChange: 'battle-rank-change-tag',
  rankBuff: 'rank-buff-tag',
  spike: 'battle-spike-dialog-tag',
  confirm: 'battle-confirm-dialog-tag',
  rule: 'battle-rule-dialog-tag',
  spikeRule: 'spike-rule-dialog-tag',
  buffRule: 'rank-buff-rule-tag',
  contribution: 'battle-contribution-tag',
} as const;
export const BATTLE_DIALOG_TAGS = TAG;

/**
 * Choosing a rival opens the duration chooser on top of this panel and hands it closePanel, so the
 * search panel stays until a duration is picked. A match started from the panel goes straight to
 * the matching wait instead.
 */
export function showBattleSearchRival(): void {
  Dialog.show({
    tag: TAG.searchRival,
    bindRoom: true,
    content: (
      <BattleSearchRivalPanel
        onChooseRival={(roomId, roomTitle, closePanel) =>
          battleChooseDurationDialog.show(roomId, roomTitle, closePanel)
        }
        onMatchStarted={(data) => battleMatchRoomDialog.show(data)}
      />
    ),
  });
}
export function closeBattleSearchRival(): void {
  Dialog.destroy(TAG.searchRival);
}

export const battleChooseDurationDialog = {
  // On a pick, BattleDurationPanel closes itself, calls onSearchRivalClose and only then asks the
  // server to start. If that fails, both panels are already gone and a toast reports the error. If
  // the answer holds a room object, the wait-confirm dialog follows with the room's fields plus
  // matchPattern and seconds.
  show(roomId: number, roomTitle: string, onSearchRivalClose: () => void): void {
    Dialog.show({
      tag: TAG.chooseDuration,
      maskClosable: false,
      keyboard: false,
      width: 315,
      content: ({ destroy }) => (
        <BattleDurationPanel
          onClose={destroy}
          onStarted={(rival: Data) => battleWaitConfirmDialog.show(rival)}
          onSearchRivalClose={onSearchRivalClose}
          specialRoomId={roomId}
          specialRoomTitle={roomTitle}
        />
      ),
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.chooseDuration);
  },
};

/**
 * Arguments of the newest matching wait, kept outside the dialog so that currentArgs can hand them
 * out. They are the same object as shown, not a copy.
 */
let matchArgs: Data | undefined;
export const battleMatchRoomDialog = {
  show(args?: Data | string): void {
    // A bare string is taken as the icon: "a.png" becomes { icon: "a.png" }. With no argument the
    // record is {}, so currentArgs still differs from undefined while the wait is on.
    const record: Data = typeof args === 'string' ? { icon: args } : (args ?? {});
    matchArgs = record;
    Dialog.show({
      tag: TAG.matchRoom,
      bindRoom: true,
      maskClosable: false,
      keyboard: false,
      content: <BattleMatchRoomDialog {...record} />,
      afterClose: () => {
        // Compares by identity, so the late close of an earlier wait cannot wipe the arguments a
        // newer show has stored.
        if (matchArgs === record) matchArgs = undefined;
      },
    });
  },
  destroy(): void {
    matchArgs = undefined;
    Dialog.destroy(TAG.matchRoom);
  },
  isOpened: (): boolean => Dialog.isOpened(TAG.matchRoom),
  currentArgs: (): Data | undefined => matchArgs,
};

/**
 * What is needed to rebuild the whole wait body on an update: the data it was opened with, the
 * latest reply and a counter of replies.
 */
interface WaitRecord {
  data: Data;
  reply?: Data;
  /**
   * Starts at 0 and grows by one per reply. The body's effect depends on this number and not on
   * the reply object, so each counted reply is noticed.
   */
  replyVersion: number;
}
/**
 * The open wait-confirm dialog and its record, or undefined when there is none to update. Set by
 * show and applyReply, cleared by destroy and by the dialog's own close.
 */
let wait: { record: WaitRecord; instance: DialogInstance } | undefined;
/**
 * One function for all renders. The body's two-second give-up timer lists onMatchAgain among its
 * dependencies, so a new closure on each update would restart that timer.
 */
const matchAgain = (icon?: string) => battleMatchRoomDialog.show(icon);
export const battleWaitConfirmDialog = {
  show(data: Data): void {
    const record: WaitRecord = { data, replyVersion: 0 };
    const instance = Dialog.show({
      tag: TAG.waitConfirm,
      bindRoom: true,
      maskClosable: false,
      keyboard: false,
      content: <BattleWaitConfirmDialog {...data} replyVersion={0} onMatchAgain={matchAgain} />,
      afterClose: () => {
        // Clears the state for this instance alone; a newer show has already stored another one,
        // which must survive.
        if (wait?.instance === instance) wait = undefined;
      },
    });
    wait = { record, instance };
  },
  // Redraws the open dialog in place with the rival's answer, and does nothing when no wait is
  // held. The first reply moves replyVersion from 0 to 1: an agreeing one makes the body close,
  // any other starts its give-up phase.
  applyReply(reply: Data): void {
    if (!wait) return;
    const record = { ...wait.record, reply, replyVersion: wait.record.replyVersion + 1 };
    wait = { ...wait, record };
    wait.instance.update({
      content: (
        <BattleWaitConfirmDialog
          {...record.data}
          reply={reply}
          replyVersion={record.replyVersion}
          onMatchAgain={matchAgain}
        />
      ),
    });
  },
  destroy(): void {
    wait = undefined;
    Dialog.destroy(TAG.waitConfirm);
  },
};

export const battleInviteDialog = {
  show(invite: Data): void {
    Dialog.show({
      tag: TAG.invite,
      bindRoom: true,
      maskClosable: false,
      keyboard: false,
      content: <BattleInviteDialog {...invite} />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.invite);
  },
};

export const battlePeakSwitchMatchDialog = {
  show(seconds = 15): void {
    // An open offer is kept as it is, so a second call with a different number of seconds has no
    // effect.
    if (Dialog.isOpened(TAG.peakSwitch)) return;
    Dialog.show({
      tag: TAG.peakSwitch,
      bindRoom: true,
      maskClosable: false,
      keyboard: false,
      content: <PeakSwitchMatchDialog seconds={seconds} onMatch={(data: Data) => battleMatchRoomDialog.show(data)} />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.peakSwitch);
  },
  isOpened: (): boolean => Dialog.isOpened(TAG.peakSwitch),
};

/**
 * Two separate counters, because new data and a new reply can each arrive while the dialog is
 * open. Raising one leaves the other untouched.
 */
interface PeakRecord {
  data: Data;
  dataVersion: number;
  matchData?: Data;
  reply?: Data;
  replyVersion: number;
}
let peak: { record: PeakRecord; instance: DialogInstance } | undefined;
const peakSwitch = (seconds: number) => battlePeakSwitchMatchDialog.show(seconds);
const peakMatchAgain = (data: Data) => battleMatchRoomDialog.show(data);
/**
 * Shared by the first show and both updates, so the body gets the same set of props and the same
 * two callbacks each time.
 */
const peakContent = (record: PeakRecord) => (
  <PeakWaitConfirmDialog {...record} onSwitch={peakSwitch} onMatchAgain={peakMatchAgain} />
);
export const battlePeakWaitConfirmDialog = {
  show(data: Data, matchData?: Data): void {
    // While open, a further show updates the dialog instead of opening another. The reply and its
    // version are carried over, dataVersion goes up by one, and the earlier matchData stays when
    // the call brings none.
    if (Dialog.isOpened(TAG.peakWait)) {
      // destroy clears the record before it closes the dialog, so the tag may still count as open
      // with nothing left to update.
      if (!peak) return;
      const record = {
        ...peak.record,
        data,
        dataVersion: peak.record.dataVersion + 1,
        matchData: matchData ?? peak.record.matchData,
      };
      peak = { ...peak, record };
      peak.instance.update({ content: peakContent(record) });
      return;
    }
    const record: PeakRecord = { data, dataVersion: 0, matchData, replyVersion: 0 };
    const instance = Dialog.show({
      tag: TAG.peakWait,
      bindRoom: true,
      maskClosable: false,
      keyboard: false,
      content: peakContent(record),
      afterClose: () => {
        if (peak?.instance === instance) peak = undefined;
      },
    });
    peak = { record, instance };
  },
  handleInviteReply(reply: Data): void {
    // Needs both the record and an open dialog; a reply that comes after the close is dropped.
    if (!peak || !Dialog.isOpened(TAG.peakWait)) return;
    const record = { ...peak.record, reply, replyVersion: peak.record.replyVersion + 1 };
    peak = { ...peak, record };
    peak.instance.update({ content: peakContent(record) });
  },
  destroy(): void {
    peak = undefined;
    Dialog.destroy(TAG.peakWait);
  },
  isOpened: (): boolean => Dialog.isOpened(TAG.peakWait),
};

export const battleBeginDialog = {
  show(left: BattleTeamInfo, right: BattleTeamInfo): void {
    Dialog.show({
      tag: TAG.begin,
      maskClosable: false,
      keyboard: false,
      content: ({ destroy }) => <BattleBeginBody left={left} right={right} onDone={destroy} />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.begin);
  },
};

export const battlePeakBeginDialog = {
  show(props: { startAnim?: string; topText?: string; topTextHighlight?: unknown }): void {
    // Without a start animation, missing or empty, nothing is shown, and a running one is not
    // restarted.
    if (!props.startAnim || Dialog.isOpened(TAG.peakBegin)) return;
    Dialog.show({
      tag: TAG.peakBegin,
      bindRoom: true,
      maskThrough: true,
      keepSingle: true,
      wrapClassName: 'text-left',
      width: 425,
      contentPointerEventsNone: true,
      content: <BattlePeakBeginBody {...props} />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.peakBegin);
  },
  isOpened: (): boolean => Dialog.isOpened(TAG.peakBegin),
};

export const battleRankBeginDialog = {
  show(props: { leftTeam: BattleTeamInfo; rightTeam: BattleTeamInfo; topText?: string } & Data): void {
    Dialog.show({
      tag: TAG.rankBegin,
      maskThrough: true,
      wrapClassName: 'text-left',
      content: <RankBeginBody {...props} />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.rankBegin);
  },
};

export const battleResultDialog = {
  show(payload: Data): void {
    Dialog.show({ tag: TAG.result, content: ({ destroy }) => <BattleResultBody {...payload} onClose={destroy} /> });
  },
  destroy(): void {
    Dialog.destroy(TAG.result);
  },
};

export const battleRankResultDialog = {
  show(payload: Data, afterClose?: () => void): void {
    Dialog.show({
      tag: TAG.rankResult,
      wrapClassName: 'text-left',
      mask: false,
      maskClosable: true,
      afterClose,
      content: <RankResultBody {...payload} />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.rankResult);
  },
};

/** Each show's own control: a silent close skips that show's afterClose only, not a newer one's. */
let newestPeakResult: { skipAfterClose: boolean } | undefined;
export const battlePeakResultDialog = {
  show(payload: Data, onAfterClose?: () => void): void {
    // A fresh object per show, caught by this show's afterClose. closeSilently can therefore mark
    // one dialog without touching the callback of another.
    const control = { skipAfterClose: false };
    newestPeakResult = control;
    Dialog.show({
      tag: TAG.peakResult,
      bindRoom: true,
      wrapClassName: 'text-left',
      mask: false,
      maskClosable: true,
      afterClose: () => {
        if (!control.skipAfterClose) onAfterClose?.();
        if (newestPeakResult === control) newestPeakResult = undefined;
      },
      content: <BattlePeakResultBody {...payload} />,
    });
  },
  // Leaves the skip flag as it is, unlike closeSilently, so the caller's onAfterClose is not
  // suppressed here.
  close(): void {
    Dialog.destroy(TAG.peakResult);
  },
  /** Closes the peak result without running its afterClose. */
  closeSilently(): void {
    // The mark has to be set before the destroy, since afterClose reads it when the dialog closes.
    if (newestPeakResult) newestPeakResult.skipAfterClose = true;
    Dialog.destroy(TAG.peakResult);
  },
};

export const battleRankChangeDialog = {
  show(payload: Data): void {
    // A payload without rankData opens nothing.
    if (!payload.rankData) return;
    Dialog.show({ tag: TAG.rankChange, content: <RankChangeBody {...payload} /> });
  },
};

const buffQueue: Data[] = [];
/**
 * True from the moment an entry is taken until the queue is found empty after a close. enqueue
 * reads it to decide whether to start the chain or just leave the entry waiting.
 */
let buffShowing = false;
/** One "rank-buff-tag" dialog at a time, first in first out. */
export const rankBuffQueue = {
  enqueue(payload: Data): void {
    buffQueue.push(payload);
    if (!buffShowing) showNextBuff();
  },
};
/**
 * Runs from enqueue when idle and then as each dialog's afterClose, which keeps the chain going.
 * With A and B enqueued in a row, A shows at once and B waits; closing A shows B; closing B finds
 * the queue empty, resets buffShowing to false, and the next enqueue starts anew.
 */
function showNextBuff(): void {
  const next = buffQueue.shift();
  buffShowing = next !== undefined;
  if (!next) return;
  Dialog.show({
    tag: TAG.rankBuff,
    maskThrough: true,
    wrapClassName: 'text-left',
    keepSingle: false,
    content: <RankBuffBody {...next} />,
    afterClose: showNextBuff,
  });
}

export const battleSpikeDialog = {
  show(spikeAnim: string, afterClose?: () => void): void {
    Dialog.show({
      tag: TAG.spike,
      wrapClassName: 'text-left',
      mask: false,
      maskClosable: true,
      afterClose,
      content: ({ destroy }) => (
        <BattleSpikeBody spikeAnim={spikeAnim} closeAfterMs={BATTLE_SPIKE_CLOSE_MS} onDone={destroy} />
      ),
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.spike);
  },
};

export const battleConfirmDialog = {
  show(title: string, content: string, onConfirm: () => unknown): void {
    Dialog.show({
      tag: TAG.confirm,
      // The body receives destroy as onCancel, while onConfirm is passed on unchanged and not tied
      // to closing here.
      content: ({ destroy }) => (
        <BattleConfirmBody title={title} content={content} onConfirm={onConfirm} onCancel={destroy} />
      ),
    });
  },
  destroy(): void {
    Dialog.destroy(TAG.confirm);
  },
};

export function showBattleRule(rule: string): void {
  Dialog.show({
    tag: TAG.rule,
    maskClosable: false,
    content: ({ destroy }) => <BattleRuleBody rule={rule} onClose={destroy} />,
  });
}
export function showSpikeRule(rule: string): void {
  Dialog.show({ tag: TAG.spikeRule, content: ({ destroy }) => <SpikeRuleBody rule={rule} onClose={destroy} /> });
}
export function showRankBuffRule(buffNum: number, bg: string): void {
  Dialog.show({
    tag: TAG.buffRule,
    mask: false,
    wrapClassName: 'text-left',
    content: ({ destroy }) => <RankBuffRuleBody buffNum={buffNum} bg={bg} onClose={destroy} />,
  });
}
export function showBattleContribution(): void {
  Dialog.show({
    tag: TAG.contribution,
    maskClosable: false,
    content: ({ destroy }) => <BattleContributionBody onClose={destroy} />,
  });
}
