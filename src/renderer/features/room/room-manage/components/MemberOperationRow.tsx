/** One member of a list: the card trigger on the left, private chat, seat and the "管理" menu on the right. */
import { MessageOutlined } from '@ant-design/icons';
import { Popover } from 'antd';
import { useState } from 'react';
import { appAssets } from '../../../../components/assets';
import { DecoratedAvatar } from '../../../../components/decorated-avatar';
import { RoleBadge } from '../../../../components/role-badge';
import { ThrottledButton } from '../../../../components/throttled-button';
import { toast } from '../../../../components/toast';
import { getPageBridge } from '../../../../services/page-bridge';
import { RoleIconKind } from '../../../../services/resources';
import { UserCardTrigger } from '../../../user/user-card';
import { hugUserToSeat, kickUserFromSeat } from '../../api/seat-api';
import { MemberListType, SeatType } from '../../enums';
import { useRoomManagerCounts } from '../../hooks/room-state';
import { hasPermission, RoomPermission, type PermissionMap } from '../../room-permission/room-permission';
import {
  memberAfter,
  sendMemberOperation,
  visibleMemberOperations,
  type RoomMember,
  type RoomMemberOperation,
} from './member-operation-menu';

/**
 * Renders one member row and carries out the actions on it. The row derives what it offers from
 * the permissions, the member's mute and black values and the shared manager counts, then sends
 * seat or menu operations to the server. It holds no copy of the member: after a menu operation
 * succeeds, it works out the member's next state and hands that, or the id to remove, to the
 * parent through callbacks. Seat actions just report their result with a toast. Private chat goes
 * through the page bridge instead of the room's API.
 */
export function GenderIcon({ gender }: { gender: number }) {
  const icon = gender === 1 ? appAssets.genderMan : gender === 2 ? appAssets.genderFemale : '';
  return icon ? <img className="qb-member-gender" src={icon} alt="" width={12} /> : null;
}

export function MemberChatButton({
  userId,
  name,
  avatar,
  listType,
  fromDiscovery,
}: {
  userId: number;
  name: string;
  avatar: string;
  listType: MemberListType;
  fromDiscovery: boolean;
}) {
  // The click handlers discard this promise with void, so a rejected openChat has to be caught
  // here and turned into a toast; otherwise it would end as an unhandled rejection.
  const open = async () => {
    try {
      await getPageBridge().windowManager.openChat({ userId, username: name, avatar });
    } catch (error) {
      toast.error(error instanceof Error ? error.message : '打开私聊失败');
    }
  };
  // Both conditions must hold for the compact icon: the online list and a member marked as from
  // discovery. The same member in a role list gets the text button.
  if (listType === MemberListType.Online && fromDiscovery) {
    return (
      <button type="button" className="qb-member-chat-icon" aria-label="私聊" onClick={() => void open()}>
        <MessageOutlined />
      </button>
    );
  }
  return (
    <button type="button" className="qb-manage-small-button" onClick={() => void open()}>
      私聊
    </button>
  );
}

/**
 * An undefined seatId makes the row offer bringing the member on, and any number, 0 included,
 * makes it offer taking them off. The parent owns the member and has to apply onItemChange and
 * onItemDelete, or the row keeps showing the old state.
 */
export interface MemberOperationRowProps {
  listType: MemberListType;
  member: RoomMember;
  roomId: number;
  seatId?: number;
  permissions?: PermissionMap;
  selfId: number;
  onItemChange: (member: RoomMember) => void;
  onItemDelete: (memberId: number) => void;
}

/**
 * Shared default for a row given no permissions, so renders reuse one object instead of creating a
 * new one each time.
 */
const EMPTY: PermissionMap = {};

export function MemberOperationRow({
  listType,
  member,
  roomId,
  seatId,
  permissions = EMPTY,
  selfId,
  onItemChange,
  onItemDelete,
}: MemberOperationRowProps) {
  const counts = useRoomManagerCounts();
  const [menuOpen, setMenuOpen] = useState(false);
  // Worked out again on each render from the current member and counts, so the menu follows a
  // change the parent hands back. An empty result hides the whole "管理" button.
  const entries = visibleMemberOperations({ rights: permissions, mute: member.mute, black: member.black, counts });
  // One right covers both directions; seatId then decides which of the two seat buttons is shown,
  // so they never appear together.
  const seatRight = hasPermission(permissions, RoomPermission.UpOrDownSeat);

  // Shared by both seat actions, whose requests resolve to a tuple with the error first; null
  // there means success.
  const report = (error: { message: string } | null) => {
    if (error) toast.error(error.message);
    else toast.success('操作成功');
  };
  const takeOff = async () => {
    // Compares with undefined rather than testing for a falsy value, so a seat numbered 0 would
    // still be sent.
    if (seatId === undefined) return;
    const [error] = await kickUserFromSeat({ room_id: roomId, user_id: member.id, seat_id: seatId });
    report(error);
  };
  const bringOn = async () => {
    // Holding the boss seat right selects the boss seat with hug_type 2. Without it the request
    // names a normal seat and carries no hug_type.
    const boss = hasPermission(permissions, RoomPermission.HugBossSeat);
    const [error] = await hugUserToSeat(
      boss
        ? { room_id: roomId, user_id: member.id, seat_type: SeatType.Boss, hug_type: 2 }
        : { room_id: roomId, user_id: member.id, seat_type: SeatType.Normal },
    );
    report(error);
  };
  const operate = async (operation: RoomMemberOperation) => {
    const [error] = await sendMemberOperation(operation, roomId, member.id);
    // A failure returns with the menu still open and the member untouched, so the user can choose
    // again. The list changes after the server has accepted the operation, not before.
    if (error) {
      toast.error(error.message);
      return;
    }
    toast.success('操作成功');
    setMenuOpen(false);
    // A falsy result makes the row ask the parent to drop the member by id; otherwise the returned
    // member takes the place of the old one.
    const after = memberAfter(member, operation);
    if (after) onItemChange(after);
    else onItemDelete(member.id);
  };

  return (
    <div className="qb-member-row" data-member-row={member.id}>
      <UserCardTrigger userId={member.id} className="qb-member-who">
        <DecoratedAvatar avatarSrc={member.avatar} avatarSize={48} decorates={member.decorates as never} />
        <span className="qb-member-lines">
          <span className="qb-member-line">
            <span className="qb-member-name">{member.nickname}</span>
            <RoleBadge role={member.role} iconType={RoleIconKind.MemberListIcon} height={16} />
            {member.sourceIcon && <img className="qb-member-source" src={member.sourceIcon} alt="" />}
          </span>
          <span className="qb-member-line">
            <span className={member.gender === 1 ? 'qb-member-age qb-member-age-man' : 'qb-member-age'}>
              <GenderIcon gender={member.gender} />
              {member.age > 0 ? member.age : ''}
            </span>
            {member.weekCardIcon && <img className="qb-member-small-icon" src={member.weekCardIcon} alt="" />}
            {member.interestPackIcon && <img className="qb-member-small-icon" src={member.interestPackIcon} alt="" />}
          </span>
        </span>
      </UserCardTrigger>
      <span className="qb-member-actions">
        {member.id !== selfId && (
          <MemberChatButton
            userId={member.id}
            name={member.nickname}
            avatar={member.avatar}
            listType={listType}
            fromDiscovery={member.fromDiscovery}
          />
        )}
        {seatRight && seatId !== undefined && (
          <ThrottledButton className="qb-manage-small-button" onHandle={() => void takeOff()}>
            抱下麦
          </ThrottledButton>
        )}
        {seatRight && seatId === undefined && (
          <ThrottledButton className="qb-manage-small-button" onHandle={() => void bringOn()}>
            抱上麦
          </ThrottledButton>
        )}
        {entries.length > 0 && (
          <Popover
            open={menuOpen}
            onOpenChange={setMenuOpen}
            trigger="click"
            placement="bottomRight"
            arrow={false}
            destroyOnHidden
            classNames={{ root: 'qb-member-menu-popover' }}
            content={
              <div className="qb-member-menu" data-member-menu={member.id}>
                {entries.map((entry) => (
                  <ThrottledButton
                    key={entry.type}
                    className="qb-member-menu-item"
                    onHandle={() => void operate(entry.type)}
                  >
                    {entry.title}
                  </ThrottledButton>
                ))}
              </div>
            }
          >
            <button type="button" className="qb-manage-small-button qb-member-manage">
              管理
            </button>
          </Popover>
        )}
      </span>
    </div>
  );
}
