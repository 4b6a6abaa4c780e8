/** The link PK's dialog tags, their openers and closers, the confirm kinds and the close groups. */
import { Dialog } from '../../../components/dialog';
import { dialogStore } from '../../../components/dialog/host';
import { linkPKMatchingAtom, type LinkPKRoomInfo, type LinkPKSnapshot } from '../atom/personal-link-pk';
import { kickLinkPK, quitLinkPK, startLinkPK, surrenderLinkPK } from './link-pk-api';
import {
  LinkPKBeginAnimation,
  LinkPKConfirmDialog,
  LinkPKInviteDialog,
  LinkPKKickSheet,
  LinkPKResultDialog,
  LinkPKRuleDialog,
  LinkPKSettingDialog,
  type LinkPKConfirmProps,
  type LinkPKInviteProps,
} from './link-pk-dialog-views';
import { LinkPKStatus } from './link-pk-enums';
import { linkPKLogger, runLinkPKOnce } from './link-pk-guard';
import { findLinkPKRoom, hasLinkPKOutcome, isLinkPKInitiator } from './link-pk-queries';
import { LinkPKMatchingDialog, LinkPKPanel } from './LinkPKPanel';

/**
 * Opens and closes the link PK dialogs by tag, so a closer can reach a dialog without holding a
 * reference to it. Each action that needs a yes builds its text here and goes through the one
 * confirm opener, whose single tag allows one confirm at a time. On confirm, the surrender, start,
 * kick and quit helpers pass their request to `runLinkPKOnce` under a key made of the action and
 * the room ids. The invite queue drives the invite dialog from outside, and the panel gets its
 * openers as props.
 */
export const LINK_PK_TAGS = {
  panel: 'link-pk-panel-dialog',
  setting: 'link-pk-setting-dialog',
  rule: 'link-pk-rule-dialog',
  matching: 'link-pk-matching-dialog',
  invite: 'link-pk-invite-dialog',
  confirm: 'link-pk-confirm-dialog',
  kickSheet: 'link-pk-kick-sheet-dialog',
  result: 'link-pk-result-dialog',
  begin: 'link-pk-begin-animation-dialog',
} as const;
const TAG = LINK_PK_TAGS;

/**
 * True when a dialog with this tag is already open, which the callers take as the sign to do
 * nothing.
 */
const once = (tag: string) => Dialog.isOpened(tag);

export function showLinkPKConfirm(props: LinkPKConfirmProps): void {
  // All confirm kinds share this tag, so a second one is dropped, not queued: the first keeps its
  // text and action, and the second's `onConfirm` never runs. Close the open confirm first when
  // another has to take its place.
  if (once(TAG.confirm)) return;
  Dialog.show({ tag: TAG.confirm, bindRoom: true, maskClosable: false, content: <LinkPKConfirmDialog {...props} /> });
}

export function showLinkPKSetting(roomId: number): void {
  if (once(TAG.setting)) return;
  Dialog.show({ tag: TAG.setting, bindRoom: true, content: <LinkPKSettingDialog roomId={roomId} /> });
}

export function showLinkPKRule(): void {
  if (once(TAG.rule)) return;
  Dialog.show({ tag: TAG.rule, bindRoom: true, content: <LinkPKRuleDialog /> });
}

export function confirmLinkPKInvite(name: string, action: () => void): void {
  showLinkPKConfirm({
    bg: 'dialogInviteLink',
    content: { before: '是否向', name, after: '\n发起连线邀请' },
    onConfirm: action,
  });
}

export function showLinkPKInviteFailure(message: string): void {
  // A notice has no request to send, so its confirm action is empty and the cancel button is left
  // out.
  showLinkPKConfirm({ bg: 'dialogInviteFail', content: message, onConfirm: () => undefined, showCancel: false });
}

/** The page's store, which the dialogs and the state machine share outside any view. */
export const linkPKStore = () => dialogStore();

/**
 * The panel receives its openers as props. This module already imports the panel, so importing
 * them from here in the panel would make a circular import.
 */
export function showLinkPKPanel(): void {
  if (once(TAG.panel)) return;
  Dialog.show({
    tag: TAG.panel,
    bindRoom: true,
    content: (
      <LinkPKPanel
        onMatchingStarted={() => showLinkPKMatching(true)}
        openSetting={showLinkPKSetting}
        openRule={showLinkPKRule}
        confirmInvite={confirmLinkPKInvite}
        inviteFailure={showLinkPKInviteFailure}
      />
    ),
  });
}

export function showLinkPKMatching(autoMinimize = true): void {
  const store = linkPKStore();
  const matching = store.get(linkPKMatchingAtom);
  // Comes before the open check, so that calling this while the dialog is already open still
  // brings a minimized matching back. When the atom holds no matching, nothing is written.
  if (matching) store.set(linkPKMatchingAtom, { ...matching, minimized: false });
  // For a dialog that is already open the new `autoMinimize` is ignored, and the value of the call
  // that opened it stays in force.
  if (once(TAG.matching)) return;
  Dialog.show({
    tag: TAG.matching,
    bindRoom: true,
    maskClosable: false,
    styles: { mask: { background: 'rgba(0, 0, 0, 0.5)' } },
    content: <LinkPKMatchingDialog autoMinimize={autoMinimize} />,
  });
}

/**
 * Has no open check, unlike the confirm: the invite queue calls it again when the head gets a
 * fresh deadline or the next entry moves up, and that content must not be dropped because the tag
 * is still in use.
 */
export function showLinkPKInvite(props: LinkPKInviteProps): void {
  Dialog.show({ tag: TAG.invite, bindRoom: true, maskClosable: false, content: <LinkPKInviteDialog {...props} /> });
}
export const isLinkPKInviteOpen = (): boolean => Dialog.isOpened(TAG.invite);

/**
 * The sheet itself sends nothing. Its kick button only leads to the confirm, and the request goes
 * out after that second step.
 */
export function showLinkPKKickSheet(roomId: number, target: LinkPKRoomInfo): void {
  Dialog.show({
    tag: TAG.kickSheet,
    bindRoom: true,
    content: <LinkPKKickSheet onKick={() => confirmLinkPKKick(roomId, target)} />,
  });
}

export function showLinkPKResult(snapshot: LinkPKSnapshot, roomId: number): void {
  // The dialog shows the own room's result and contributors, so without the own room in the
  // snapshot there is nothing to fill it with, and the call ends in a log line.
  const own = findLinkPKRoom(snapshot, roomId);
  if (!own) {
    linkPKLogger().warn('结算弹窗: 本房不在 roomInfos 中, 不弹');
    return;
  }
  Dialog.show({
    tag: TAG.result,
    bindRoom: true,
    mask: false,
    maskClosable: false,
    width: 425,
    content: <LinkPKResultDialog result={own.pkResult} contributors={own.contributors} />,
  });
}

export function showLinkPKBeginAnimation(): void {
  Dialog.show({
    tag: TAG.begin,
    bindRoom: true,
    maskThrough: true,
    width: 425,
    transitionName: '',
    content: <LinkPKBeginAnimation />,
  });
}

export const closeLinkPKPanel = () => Dialog.destroy(TAG.panel);
export const closeLinkPKSetting = () => Dialog.destroy(TAG.setting);
export const closeLinkPKRule = () => Dialog.destroy(TAG.rule);
export const closeLinkPKMatching = () => Dialog.destroy(TAG.matching);
export const closeLinkPKInvite = () => Dialog.destroy(TAG.invite);
export const closeLinkPKConfirm = () => Dialog.destroy(TAG.confirm);
export const closeLinkPKKickSheet = () => Dialog.destroy(TAG.kickSheet);
export const closeLinkPKResult = () => Dialog.destroy(TAG.result);
export const closeLinkPKBeginAnimation = () => Dialog.destroy(TAG.begin);

/**
 * Closes only the dialogs that lead to an action, for when the pending question no longer fits
 * while the panel and its settings may stay.
 */
export function closeLinkPKActionDialogs(): void {
  closeLinkPKConfirm();
  closeLinkPKKickSheet();
}

/**
 * Leaves the matching, invite, result and begin dialogs open. Each of those has to be closed
 * through its own closer.
 */
export function closeLinkPKDialogs(): void {
  closeLinkPKPanel();
  closeLinkPKSetting();
  closeLinkPKRule();
  closeLinkPKActionDialogs();
}

export function confirmLinkPKSurrender(roomId: number): void {
  showLinkPKConfirm({
    bg: 'dialogSurrender',
    content: 'PK进行中，确定认输吗',
    // The room id in the key means a second surrender of the same room is dropped while the first
    // is running: room 12 uses `surrenderlinkpk:12`. An error answer is already shown by
    // `runLinkPKOnce`, so the result is not read here.
    onConfirm: () => void runLinkPKOnce(() => surrenderLinkPK(roomId), `surrenderlinkpk:${roomId}`),
  });
}

export function confirmLinkPKStart(roomId: number): void {
  showLinkPKConfirm({
    bg: 'dialogBeginPk',
    content: '是否以当前分组开始PK',
    onConfirm: () => void runLinkPKOnce(() => startLinkPK(roomId), `startlinkpk:${roomId}`),
  });
}

export function confirmLinkPKKick(roomId: number, target: LinkPKRoomInfo): void {
  showLinkPKConfirm({
    bg: 'dialogKickLink',
    content: { before: '是否踢出', name: target.userName, after: '的连线' },
    // Both room ids are in the key, so kicks of two different rooms can run side by side, while a
    // repeated kick of the same one is dropped: room 12 kicking room 34 uses `kicklinkpk:12:34`.
    onConfirm: () =>
      void runLinkPKOnce(() => kickLinkPK(roomId, target.roomId), `kicklinkpk:${roomId}:${target.roomId}`),
  });
}

/** Background and text of the quit confirm by phase and by whether the own room started the link. */
export function linkPKQuitSheet(snapshot: LinkPKSnapshot, roomId: number): Pick<LinkPKConfirmProps, 'bg' | 'content'> {
  const initiator = isLinkPKInitiator(snapshot, roomId);
  const interaction =
    snapshot.pkStatus === LinkPKStatus.InteractBegin ||
    snapshot.pkStatus === LinkPKStatus.Interacting ||
    snapshot.pkStatus === LinkPKStatus.InteractFinish;
  const outcome = hasLinkPKOutcome(snapshot);
  // An interaction phase counts as a penalty only when some room has won or lost. With `pkStatus`
  // 6 and only draws the plain linking text is used; with one `Win` in the list the next branch
  // gives the penalty text.
  if (snapshot.pkStatus === LinkPKStatus.Linking || (interaction && !outcome))
    return {
      bg: 'dialogQuitLink',
      content: initiator ? '正在连线中，退出将导致本次连线解散，是否退出连线模式' : '正在连线中， \n是否退出连线模式',
    };
  if (interaction)
    return {
      bg: 'dialogQuitPenalty',
      content: initiator ? '惩罚阶段退出将直接解散本次\n连线，是否确认退出' : '惩罚阶段中，是否退出连线返回直播。',
    };
  // Takes every status left over: `PKBegin`, `PKing` and `PKFinish`, but also `Unknown` or a
  // number outside the enum.
  return {
    bg: 'dialogQuitPk',
    content: initiator ? 'PK进行中，现在退出将直接\n结算，是否退出PK' : 'PK进行中，是否退出PK。',
  };
}

/**
 * Background and text are worked out once, from the snapshot passed in. A phase change while the
 * confirm is open does not alter them.
 */
export function confirmLinkPKQuit(snapshot: LinkPKSnapshot, roomId: number): void {
  showLinkPKConfirm({
    ...linkPKQuitSheet(snapshot, roomId),
    onConfirm: () => void runLinkPKOnce(() => quitLinkPK(roomId), `quitlinkpk:${roomId}`),
  });
}
