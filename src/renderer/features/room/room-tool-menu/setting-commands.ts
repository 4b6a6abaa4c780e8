/** The commands that change room settings, clear room data, follow links and open the room's dialogs. */
import { createElement } from 'react';
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';
import { BossSeatSwitch, MenuSwitchStatus, RoomMenuId, ScreenStatus, SinglePkState } from '../enums';
import { showLinkPKMatching, showLinkPKPanel } from '../link-pk/link-pk-seams';
import { PersonalPKSponsorPanel } from '../room-personal/personal-seams';
import type { BattleTeams } from '../room-battle/use-battle-teams';
import type { LinkPKMatching } from '../atom/personal-link-pk';
import { RoomWelcomeDialog } from '../room-chat/welcome/RoomWelcomeDialog';
import { ManageRoomDialog } from '../room-manage/room-manage-seams';
import { showViolationWarningDialog } from '../room-warning/violation-warning-dialog';
import { SetSongDialog } from '../room-karaoke/set-song-dialog';
import { RoomRecommendDialog } from '../room-recommend/RoomRecommendDialog';
import { showServiceOrderConfigDialog } from '../room-service-order/ServiceOrderConfigDialog';
import { confirmInRoom, toastError } from './confirm';
import { makeMenuCommand, toMenuItem } from './menu-builder';
import {
  clearBattleSeatValues,
  clearPublicScreen,
  switchBossSeats,
  switchPublicScreen,
  switchSeatValues,
} from './tool-menu-api';
import type { MenuCandidate, MenuCommand, MenuCommandContext, MenuEntryCandidate } from './types';

/**
 * Tag under which the PersonalPK command opens its dialog; exported so that other code can refer
 * to the same dialog.
 */
export const PK_SPONSOR_DIALOG_TAG = 'pk-sponsor-dialog';

/** What the setting commands read of the room. */
export interface SettingCommandEnv {
  /** The room's boss-seat switch; absent counts as open. */
  emptySeatSwitch: number | undefined;
  /**
   * Read only when clearing the battle values is confirmed, to find the union id; null makes that
   * action do nothing.
   */
  battleTeams: BattleTeams | null;
  /** The link-PK matching as it is at click time. */
  linkPKMatching: () => LinkPKMatching | null;
  /** Asks and closes the room for everybody. */
  closeRoomConfirm: () => void;
}

/**
 * Settings are badged when they are off, the reverse of the play modes, which are badged when they
 * are on.
 */
const CLOSED = { badgeLabel: '已关闭', badgeVariant: 'default' } as const;
/**
 * States without a row here, None and Disabled among them, show no badge.
 */
const PK_BADGES: Readonly<Record<number, string>> = Object.freeze({
  [SinglePkState.Matching]: '匹配中',
  [SinglePkState.Inviting]: '邀请中',
  [SinglePkState.Processing]: 'PK中',
});

const isEntry = (id: number) => (candidate: MenuCandidate) => candidate.type === 'menu' && candidate.menuId === id;
/**
 * Also demands a known status. An entry with any other status matches no command in this list and
 * so gets no item, which lets the builders below treat the status as a plain either-or.
 */
const isEntryWith = (id: number, statuses: readonly number[]) => (candidate: MenuCandidate) =>
  candidate.type === 'menu' && candidate.menuId === id && statuses.includes(candidate.status);

/**
 * For entries without a state to show: no badge, and the click runs straight away. The handler
 * receives the candidate so that it can read fields such as btnUrl.
 */
function entryCommand(id: number, click: (candidate: MenuEntryCandidate) => void): MenuCommand {
  return makeMenuCommand(isEntry(id), (candidate) =>
    candidate.type === 'menu' ? toMenuItem(candidate, () => click(candidate)) : null,
  );
}

/**
 * Handles its own failures, which is why the Common entry can start it with void and not wait.
 */
async function followLink(link: string): Promise<void> {
  try {
    // The await is needed for the catch to see a rejected jump; returning the promise unawaited
    // would let the rejection escape to the caller.
    await ProtocolHelper.jump(link);
  } catch (error) {
    // A thrown value need not be an Error, so null or a missing message falls back to the general
    // text.
    toast.error((error as { message?: string } | null)?.message || '操作失败');
  }
}

export function settingCommands(context: MenuCommandContext, env: SettingCommandEnv): MenuCommand[] {
  const { roomId, refreshMenu } = context;
  // Worked out once for the whole list; it decides the question asked, the value sent and the
  // badge, so the three cannot disagree.
  const bossSeatsClosed = env.emptySeatSwitch === BossSeatSwitch.Close;
  // Each menu id has one command here, so their order has no influence on the result.
  return [
    entryCommand(RoomMenuId.Common, (candidate) => void followLink(candidate.btnUrl)),
    entryCommand(RoomMenuId.RecommendedActive, (candidate) => void ProtocolHelper.jump(candidate.btnUrl)),
    entryCommand(RoomMenuId.RoomManage, () => ManageRoomDialog.show()),
    entryCommand(RoomMenuId.CloseRoom, () => env.closeRoomConfirm()),
    makeMenuCommand(isEntryWith(RoomMenuId.SeatValue, [MenuSwitchStatus.Show, MenuSwitchStatus.Hide]), (candidate) => {
      if (candidate.type !== 'menu') return null;
      // The present state, from which everything else follows: when shown, the dialog offers to
      // hide, Hide is sent and there is no badge; when hidden, the reverse.
      const shown = candidate.status === MenuSwitchStatus.Show;
      const onClick = () =>
        confirmInRoom({
          title: shown ? '关闭麦位礼物值' : '开启麦位礼物值',
          content: shown
            ? '确认关闭“麦位礼物值”？关闭后麦位上用户均不展示具体礼物数值。'
            : '确认开启“麦位礼物值”？开启后麦位上用户均展示具体礼物数值。',
          onOk: async () => {
            const [error] = await switchSeatValues(roomId, shown ? MenuSwitchStatus.Hide : MenuSwitchStatus.Show);
            if (error) toastError(error, '切换麦位礼物值失败');
            // Runs after a failure too, so the menu is read again whichever way the call went.
            refreshMenu();
          },
        });
      return toMenuItem(candidate, onClick, shown ? {} : CLOSED);
    }),
    makeMenuCommand(
      isEntryWith(RoomMenuId.SwitchScreen, [MenuSwitchStatus.Open, MenuSwitchStatus.Close]),
      (candidate) => {
        if (candidate.type !== 'menu') return null;
        const open = candidate.status === MenuSwitchStatus.Open;
        // Shared by both directions, so opening and closing report errors and refresh the menu in
        // the same way.
        const send = async (status: ScreenStatus) => {
          const [error] = await switchPublicScreen(roomId, status);
          toastError(error);
          refreshMenu();
        };
        const onClick = () => {
          // Opening takes effect at once. Closing asks first, because it leaves only the owner and
          // managers able to post, as the dialog says.
          if (!open) {
            void send(ScreenStatus.Open);
            return;
          }
          confirmInRoom({
            title: '提示',
            content: '关闭公屏后，公屏消息仅支持房主及管理员发送，是否确认关闭？',
            onOk: () => send(ScreenStatus.Close),
          });
        };
        return toMenuItem(candidate, onClick, open ? {} : CLOSED);
      },
    ),
    entryCommand(RoomMenuId.ClearScreen, () =>
      confirmInRoom({
        title: '提示',
        content: '确认清除公屏历史聊天记录？',
        // Only the error, the first element of the result, is used. Success shows no toast, and
        // the menu is not refreshed, as this item displays no state.
        onOk: async () => toastError((await clearPublicScreen(roomId))[0]),
      }),
    ),
    makeMenuCommand(isEntry(RoomMenuId.BossSeat), (candidate) => {
      if (candidate.type !== 'menu') return null;
      const onClick = () =>
        confirmInRoom({
          title: null,
          content: bossSeatsClosed ? '是否确认开启Boss麦位' : '是否确认关闭Boss麦位',
          onOk: async () => {
            // Sends 1 to open the seats when they are closed and 2 to close them otherwise. The
            // refresh comes before the error is handled, so it happens in both cases.
            const [error] = await switchBossSeats(roomId, bossSeatsClosed ? 1 : 2);
            refreshMenu();
            toastError(error);
          },
        });
      return toMenuItem(candidate, onClick, bossSeatsClosed ? CLOSED : {});
    }),
    entryCommand(RoomMenuId.ClearBattleSeatValue, () =>
      confirmInRoom({
        title: '提示',
        content: '是否清空乱斗值\n清空乱斗值不影响麦位礼物值计算',
        onOk: async () => {
          // Looked up on confirmation rather than when the menu is built, since the item can show
          // without any battle data being there.
          const unionId = env.battleTeams?.pkInfo?.unionId;
          // Accepts any number, 0 included, or a non-empty string. Otherwise the action ends
          // quietly, with no request and no toast.
          if (typeof unionId !== 'number' && (typeof unionId !== 'string' || unionId === '')) return;
          const [error] = await clearBattleSeatValues(roomId, unionId);
          if (error) toastError(error);
          else toast.success('清空乱斗值成功');
        },
      }),
    ),
    entryCommand(RoomMenuId.SongSetting, () => SetSongDialog.show()),
    entryCommand(RoomMenuId.WelcomeMessage, () => RoomWelcomeDialog.show()),
    entryCommand(RoomMenuId.ViolationWarning, () => showViolationWarningDialog()),
    entryCommand(RoomMenuId.RecommendedRoom, () => RoomRecommendDialog.show()),
    entryCommand(RoomMenuId.ServiceOrderSetting, () => showServiceOrderConfigDialog({ roomId })),
    entryCommand(RoomMenuId.PersonalLinkPK, () => {
      // Fetched through a function so that the click sees the current matching, not the one from
      // when the menu was built.
      const matching = env.linkPKMatching();
      // Ids are compared as text because one side may be a number and the other a string: 12 and
      // "12" count as the same room. With no matching, or one that belongs to another room, the
      // panel opens instead.
      if (!matching || String(matching.roomId) !== String(roomId)) showLinkPKPanel();
      else showLinkPKMatching(false);
    }),
    makeMenuCommand(isEntry(RoomMenuId.PersonalPK), (candidate) => {
      if (candidate.type !== 'menu') return null;
      // For this entry the status holds the PK state. The badge and the click both use the value
      // from when the item was built.
      const state = candidate.status;
      const onClick = () => {
        // Only two states react to a click: None opens the sponsor dialog and Disabled warns that
        // the attempts are used up. Matching, Inviting and Processing do nothing beyond their
        // badge.
        if (state === SinglePkState.None) {
          Dialog.show({
            tag: PK_SPONSOR_DIALOG_TAG,
            bindRoom: true,
            mask: false,
            maskClosable: false,
            // createElement stands in for JSX, which a .ts file cannot contain.
            content: () => createElement(PersonalPKSponsorPanel),
          });
        } else if (state === SinglePkState.Disabled) {
          toast.warning('当前时间段内PK次数已用尽,请稍后再试~');
        }
      };
      const label = PK_BADGES[state];
      return toMenuItem(candidate, onClick, label ? { badgeLabel: label, badgeVariant: 'playing' } : {});
    }),
  ];
}
