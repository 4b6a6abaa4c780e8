/** An entrance line: badges, the entrant's name, where they came from, and the welcome button. */
import { Popover } from 'antd';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { DecorationIcons } from '../../../../../../components/decorated-avatar/DecorationIcons';
import { NameColor, ServerName } from '../../../../../../components/name-color';
import { RoleBadge } from '../../../../../../components/role-badge';
import { toast } from '../../../../../../components/toast';
import { getPageBridge } from '../../../../../../services/page-bridge';
import { UserSessionStore } from '../../../../../../services/session';
import { UserCardTrigger } from '../../../../../user/user-card';
import { messageListAtom, welcomeMessageListAtom } from '../../../../atom/room';
import { ReviewStatus } from '../../../../enums';
import { DecorateCategory } from '../../../../room-gift/gift-enums';
import { useHasRoomPermission } from '../../../../room-permission/hooks';
import { RoomPermission } from '../../../../room-permission/room-permission';
import type { WelcomeRow } from '../../../api/chat-api';
import { patchChatItemMessage } from '../../../chat-list';
import { useRoomChatSend } from '../../../hooks/use-room-chat-send';
import { RoomWelcomeDialog } from '../../../welcome/RoomWelcomeDialog';
import { HighlightText } from './HighlightText';
import { highlightWords, numberOf, textOf, type Payload } from './payload';

/**
 * Drawn before the name, two at most as set by `showNumber`. `BlueV` has its own list below
 * because it stands after the name.
 */
export const ENTER_BADGE_CATEGORIES: readonly DecorateCategory[] = [
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.GodScoreIcon,
  DecorateCategory.PersonalIcon,
];
const BLUE_V: readonly DecorateCategory[] = [DecorateCategory.BlueV];

/**
 * Read once from the payload in `EnterRoomNotice` and passed down, so the picker and the button
 * address the same user as the line shows.
 */
interface Entrant {
  userId: number;
  username: string;
  avatar: string;
}

function WelcomePicker({ entrant, onSend }: { entrant: Entrant; onSend(text: string): void }) {
  // Keeps only greetings whose apply status is `None`; a row without a status counts as such.
  // `Number` lets a status sent as a string compare equal. Filtering happens before the empty
  // check, so a list holding nothing but other statuses shows the "暂无欢迎语" hint.
  const rows = (useAtomValue(welcomeMessageListAtom) as readonly WelcomeRow[]).filter(
    (row) => Number(row.contentApplyStatus ?? ReviewStatus.None) === ReviewStatus.None,
  );
  return (
    <div className="qb-welcome-picker">
      <div className="qb-welcome-picker-title">
        欢迎【
        <span className="qb-welcome-picker-name">
          <ServerName name={entrant.username} />
        </span>
        】进入直播间
      </div>
      <div className="qb-welcome-picker-list">
        {rows.length === 0 ? (
          <div className="qb-welcome-picker-empty">
            <div>暂无欢迎语</div>
            <div>请先点击"管理欢迎语"添加</div>
          </div>
        ) : (
          rows.map((row) => (
            <div key={row.id} className="qb-welcome-picker-row">
              <span className="qb-welcome-picker-text">{row.content}</span>
              <button type="button" className="qb-welcome-picker-send" onClick={() => onSend(row.content)}>
                发送
              </button>
            </div>
          ))
        )}
      </div>
      <div className="qb-welcome-picker-footer">
        <button type="button" onClick={() => RoomWelcomeDialog.show()}>
          管理欢迎语
        </button>
        <button
          type="button"
          onClick={() =>
            void getPageBridge().windowManager.openChat({
              userId: entrant.userId,
              username: entrant.username,
              avatar: entrant.avatar,
            })
          }
        >
          私聊
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no "welcomed" state of its own. A sent greeting patches the message in the list, and
 * `welcomed` returns from that message's payload, so the mark outlives an unmounted row. It
 * changes label and style only: the button still opens the picker afterwards.
 */
function WelcomeButton({ entrant, uuid, welcomed }: { entrant: Entrant; uuid: string; welcomed: boolean }) {
  // The store is used for a single write after sending, which spares each entrance line a
  // subscription to the whole message list.
  const store = useStore();
  const { sendText } = useRoomChatSend();
  // Controlled here so that choosing a greeting can close the popover, besides the clicks that
  // Antd reports through `onOpenChange`.
  const [open, setOpen] = useState(false);
  const send = (text: string) => {
    setOpen(false);
    sendText(`@${entrant.username} ${text}`, { at: [entrant.userId] }).then(
      () => store.set(messageListAtom, (list) => patchChatItemMessage(list, uuid, { isSendWelcome: true })),
      (error: { msg?: string; message?: string }) => toast.error(`发送失败 ${error?.msg || error?.message || ''}`),
    );
  };
  return (
    <Popover
      trigger="click"
      placement="topRight"
      open={open}
      onOpenChange={setOpen}
      content={<WelcomePicker entrant={entrant} onSend={send} />}
    >
      <button type="button" className={welcomed ? 'qb-welcome-button qb-welcome-button-done' : 'qb-welcome-button'}>
        {welcomed ? '已欢迎' : '欢迎'}
      </button>
    </Popover>
  );
}

export function EnterRoomNotice({ payload, uuid }: { payload: Payload; uuid: string }) {
  // Concerns the viewer's rights, not the entrant's. It is read before any condition, as hooks
  // must run on every render.
  const canWelcome = useHasRoomPermission(RoomPermission.PublicScreenWelcomeIcon);
  const entrant: Entrant = {
    userId: numberOf(payload.userId),
    username: textOf(payload.username),
    avatar: textOf(payload.avatar),
  };
  const decorates = payload.decorates as Record<string, unknown> | undefined;
  // The positive check keeps an entrance without a usable id from matching a session id of 0.
  const self = entrant.userId > 0 && entrant.userId === UserSessionStore.getUserIdInt();
  // `role` is preferred and `crSRole` stands in when it is null or undefined. A role of 0 passes
  // both this and the check below, so it still reaches the badge.
  const role = payload.role ?? payload.crSRole;
  // The welcome button needs three things: the viewer's permission, an entrant other than the
  // viewer, and a positive user id, which both the mention and the private chat depend on.
  return (
    <div className="qb-enter-notice">
      {role !== undefined && role !== null && <RoleBadge role={role as number} height={18} />}
      <DecorationIcons decorates={decorates} showNumber={2} categoryList={ENTER_BADGE_CATEGORIES} />
      <UserCardTrigger className="qb-enter-name" userId={entrant.userId}>
        <NameColor decorates={decorates}>{entrant.username}</NameColor>
      </UserCardTrigger>
      <DecorationIcons decorates={decorates} showNumber={1} categoryList={BLUE_V} />
      <HighlightText content={textOf(payload.whereDesc)} words={highlightWords(payload.highlight)} />
      <span className="qb-enter-text">进入直播间</span>
      {canWelcome && !self && entrant.userId > 0 && (
        <WelcomeButton entrant={entrant} uuid={uuid} welcomed={payload.isSendWelcome === true} />
      )}
    </div>
  );
}
