/*
 * Draws the top strip of a conversation: the peer's avatar, name, badges and online mark, and the
 * action buttons the server's menu allows. The peer's description comes from a shared atom map,
 * while the new-user marks are fetched here for each peer. A click on a button looks up its menu
 * type in a table of actions, which send a request and report by toast or open a dialog. The table
 * is rebuilt only when the peer changes, because the throttles inside it must outlive a render.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import { ChatHeaderMenuType, UserOnlineStatus } from '../../../../../shared/im/payload-enums';
import { DecoratedAvatar, DecorationIcons } from '../../../../components/decorated-avatar';
import { throttleLeading } from '../../../../components/throttled-button';
import { toast } from '../../../../components/toast';
import { UserSessionStore } from '../../../../services/session';
import { UserCardDialog } from '../../../user/user-card';
import { chatAssets } from '../../assets/chat-assets';
import { userDescriptionMapAtom } from '../../atoms';
import {
  checkDuoInvite,
  errorText,
  fetchNewUserDialogInfo,
  sendExchangeWechat,
  sendRechargeCard,
  sendRoomInvitation,
  type ChatHeaderMenuInfo,
  type ChatHeaderMenuItem,
} from '../../chat-api';
import { toUserId } from '../../data/records';
import { showDuoRenewalOneDayDialog, showDuoRenewalSevenDayDialog } from '../../dialogs/duo-dialogs';
import { ChatInviteEnterRoomDialog } from '../../dialogs/send-dialogs';
import { BADGE_CATEGORIES } from '../contact-list/ContactItem';
import './chat-header.css';

/**
 * Milliseconds. Each action wrapped by once has its own window, so sending a recharge card does
 * not hold back an invitation.
 */
export const HEADER_ACTION_THROTTLE_MS = 3000;

export interface ChatHeaderProps {
  userId: number;
  avatar: string;
  username: string;
  menuInfo: ChatHeaderMenuInfo | null;
}

/**
 * The void drops the promise, so callers get a plain click handler and cannot wait for the request
 * to end.
 */
const once = <A extends unknown[]>(call: (...args: A) => Promise<void>) =>
  throttleLeading((...args: A) => void call(...args), HEADER_ACTION_THROTTLE_MS);

/** The header's four requests, each with its own leading-edge throttle. */
function useHeaderActions(userId: number) {
  // The throttles keep their timing in closures, so building them on each render would let a quick
  // second click through. Keying on userId gives a new peer fresh throttles and binds every
  // request to the right receiver.
  return useMemo(() => {
    // Takes the raw gateway result, whose first slot is the error; the server's own message is
    // preferred over the general one.
    const sent = (result: readonly [unknown, ...unknown[]], done: string) => {
      if (result[0]) toast.error(errorText(result[0], '操作失败'));
      else toast.success(done);
    };
    const invite = once(async (roomId: number) => sent(await sendRoomInvitation(userId, roomId), '发送成功'));
    return {
      [ChatHeaderMenuType.Recharge]: once(async () => sent(await sendRechargeCard(userId), '发送成功')),
      // Not throttled itself, so the dialog can be reopened at once. Both ways, the current room
      // and a typed room number, go through the same invite and therefore share one throttle
      // window.
      [ChatHeaderMenuType.EnterRoom]: () => {
        const roomId = toUserId(UserSessionStore.getCurrentRoomId());
        if (roomId) invite(roomId);
        else ChatInviteEnterRoomDialog.show({ onConfirm: (typed) => invite(typed) });
      },
      [ChatHeaderMenuType.DuoInvite]: once(async () => {
        // The error is tested before the data, since a failure also carries null data and would
        // otherwise be reported as an empty answer.
        const [error, data] = await checkDuoInvite(userId);
        if (error) return toast.error(errorText(error, '操作失败'));
        if (!data) return toast.error('没有获取到数据');
        if (data.canPlusDayCompanion) showDuoRenewalSevenDayDialog({ data, isRenewal: false });
        else showDuoRenewalOneDayDialog(data.normalUserInfo);
      }),
      [ChatHeaderMenuType.ExchangeWechat]: once(async () =>
        sent(await sendExchangeWechat(userId), '已向对方发送了微信号'),
      ),
      [ChatHeaderMenuType.WeekCard]: () => undefined,
    } satisfies Record<ChatHeaderMenuType, () => void>;
  }, [userId]);
}

function useNewUserMarks(userId: number) {
  const [marks, setMarks] = useState({ isNewUser: false, tagText: '' });
  // The marks are cleared before the request so that the previous peer's tag is not shown while
  // the new answer is on its way. A failed request leaves them cleared.
  useEffect(() => {
    setMarks({ isNewUser: false, tagText: '' });
    if (!userId) return undefined;
    let live = true;
    void fetchNewUserDialogInfo(userId).then(([error, data]) => {
      if (live && !error) setMarks({ isNewUser: !!data.isNewuser, tagText: data.tags });
    });
    // Runs when the peer changes or the header goes away; an answer still under way then finds
    // live false and is ignored, so it cannot mark the wrong peer.
    return () => {
      live = false;
    };
  }, [userId]);
  return marks;
}

export function ChatHeader({ userId, avatar, username, menuInfo }: ChatHeaderProps) {
  // Undefined until a description of this peer is in the map; the header then shows the name and
  // avatar without badges or online mark.
  const description = useAtomValue(userDescriptionMapAtom).get(userId);
  const { isNewUser, tagText } = useNewUserMarks(userId);
  const actions = useHeaderActions(userId);
  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!userId) return null;
  // In a room or on the microphone also counts as online; an unknown state does not.
  const online = description?.status !== undefined && description.status !== UserOnlineStatus.Offline;
  const act = (item: ChatHeaderMenuItem) => {
    // A button that may not be clicked is still drawn, so the click is stopped here. The satisfies
    // check on the table makes sure each menu type has an entry to call.
    if (item.canClick) actions[item.type]();
  };
  return (
    <header className="qb-conversation-header">
      <div className="qb-conversation-header-user" onClick={() => UserCardDialog.show({ userId, isPrivateChat: true })}>
        <DecoratedAvatar avatarSrc={avatar} avatarSize={48} decorates={description?.decorates} />
        <div className="qb-conversation-header-text">
          <div className="qb-conversation-header-line">
            <bdi className="qb-conversation-header-name">{username}</bdi>
            {description?.isSuperAdmin ? (
              <img src={chatAssets.superAdmin} alt="超管" width={22} height={13} />
            ) : (
              <>
                <DecorationIcons decorates={description?.decorates} showNumber={2} categoryList={BADGE_CATEGORIES} />
                {description?.userRelationUrl && (
                  <img className="qb-conversation-header-relation" src={description.userRelationUrl} alt="" />
                )}
              </>
            )}
          </div>
          <div className="qb-conversation-header-line small">
            {online && (
              <span className="qb-conversation-header-online">
                <i />
                在线
              </span>
            )}
            {isNewUser && <img src={chatAssets.newUser} alt="新用户" width={35} height={14} />}
            {isNewUser && tagText && <span className="qb-conversation-header-tag">{tagText}</span>}
          </div>
        </div>
      </div>
      {menuInfo?.isShow && (
        <div className="qb-conversation-header-actions">
          {menuInfo.list.map((item) => (
            <button
              key={item.type}
              type="button"
              data-menu-type={item.type}
              className="qb-conversation-header-action"
              onClick={() => act(item)}
            >
              {item.img && <img src={item.img} alt="" draggable={false} />}
            </button>
          ))}
        </div>
      )}
    </header>
  );
}
