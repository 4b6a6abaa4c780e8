/** The room column's top strip: title and subscribe, room number, heat, online members, call quality. */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useDebounceFn } from 'ahooks';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { getPageBridge } from '../../../services/page-bridge';
import { useApiRequest } from '../../../services/request';
import { subscribeRoom, unsubscribeRoom } from '../api/room-api';
import { hotValueAtom, onlineCountAtom, roomInfoAtom } from '../atom/room';
import { CallQualityButton } from '../call-quality';
import { SubscribeStatus } from '../enums';
import { useHasRoomPermission } from '../room-permission/hooks';
import { RoomPermission } from '../room-permission/room-permission';
import { ManageRoomDialog } from '../room-manage/room-manage-seams';
import { errorText } from '../hooks/seat-actions';
import heatIcon from './assets/heat.svg';
import roomNumberIcon from './assets/room-number.svg';
import { formatHeat, loadMemberCount, memberCountCacheKey } from './header-api';
import { UserCardTrigger } from '../../user/user-card';
import './room-header.css';

/**
 * Sent with both the subscribe and the unsubscribe call.
 */
export const SUBSCRIBE_SOURCE = '聊天室';
export const MEMBER_COUNT_THROTTLE_MS = 5000;
/**
 * Matched by position to the first three members, so showing more avatars would need more colours
 * here.
 */
const MEMBER_BORDERS = ['#ffd73a', '#3bccff', '#ffaf78'];

/**
 * Accepts the enum value as well as a plain `true`; anything else, undefined included, counts as
 * not subscribed.
 */
function isSubscribed(value: unknown): boolean {
  return value === SubscribeStatus.Subscribed || value === true;
}

function SubscribeButton({ roomId }: { roomId: number }) {
  const [room, setRoom] = useAtom(roomInfoAtom);
  const hidden = useHasRoomPermission(RoomPermission.HideSubscribeRoom);
  const subscribed = isSubscribed(room?.subscribed);
  // The debounce runs the last call once 300 ms have passed without another. Its argument is the
  // state shown at the click, so two quick clicks on the same label send one request, not a
  // subscribe followed by its reverse.
  const { run } = useDebounceFn(
    async (unsubscribe: boolean) => {
      // A failure arrives as the first item of the result, so it is checked there and the room
      // record stays untouched.
      const [error] = await (unsubscribe ? unsubscribeRoom : subscribeRoom)(roomId, SUBSCRIBE_SOURCE);
      if (error) {
        toast.error(errorText(error));
        return;
      }
      // The updater form works on the record as it is when the answer arrives, so other fields
      // changed during the request are kept. If the record is gone by then, it stays empty. The
      // label follows this write, so it changes only after the server has agreed.
      setRoom((current) =>
        current
          ? { ...current, subscribed: unsubscribe ? SubscribeStatus.Unsubscribe : SubscribeStatus.Subscribed }
          : current,
      );
      if (unsubscribe) toast.success('取消订阅成功');
    },
    { wait: 300 },
  );
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render and the permission may change.
  if (hidden) return null;
  return (
    <button
      type="button"
      className={`qb-room-subscribe ${subscribed ? 'subscribed' : ''}`}
      onClick={() => run(subscribed)}
    >
      {subscribed ? '已订阅' : '订阅'}
    </button>
  );
}

function RoomNumber({ id, showId }: { id: number; showId?: string | number }) {
  // Both sides are compared as strings, so a `showId` of '200001' equals the id 200001 and gets no
  // icon. Null, undefined and the empty string fall back to the id.
  const pretty = showId !== undefined && showId !== null && showId !== '' && String(showId) !== String(id);
  const shown = pretty ? String(showId) : String(id);
  const copy = () => {
    // Success is reported only when neither fetching the bridge nor the write call throws; a throw
    // from either is shown with its message.
    try {
      getPageBridge().clipboard.writeText(shown);
      toast.success('复制成功');
    } catch (error) {
      toast.error(`复制失败${(error as Error)?.message ?? ''}`);
    }
  };
  return (
    <button type="button" className="qb-room-number" onClick={copy} data-room-number={shown}>
      {pretty && <img src={roomNumberIcon} alt="" width={20} height={10} draggable={false} />}
      <span className={pretty ? 'qb-room-number-pretty' : undefined}>ID: {shown}</span>
    </button>
  );
}

function OnlineMembers({ roomId }: { roomId: number }) {
  const setOnline = useSetAtom(onlineCountAtom);
  const canManage = useHasRoomPermission(RoomPermission.RoomMemberManagement);
  // Loads the count for the current room and again when `roomId` changes; a `roomId` of 0 or less
  // is not ready and loads nothing. With `throttleTrailing` off, a call inside the five-second
  // window is dropped, not postponed, so a burst of messages costs at most one request per window.
  const { data, run } = useApiRequest(loadMemberCount, {
    ready: roomId > 0,
    defaultParams: [roomId],
    refreshDeps: [roomId],
    cacheKey: memberCountCacheKey(roomId),
    throttleWait: MEMBER_COUNT_THROTTLE_MS,
    throttleTrailing: false,
    // Only the number goes to the shared atom; the avatars and the formatted count are drawn from
    // this component's own `data`.
    onSuccess: (answer) => setOnline(answer.count),
  });
  // Changes in other rooms are filtered out here, so they neither cause a request nor use up the
  // throttle window.
  useImMessage(RoomMessageType.OnlineMemberChange, (body) => {
    if (isPayloadForRoom(body, roomId)) run(roomId);
  });
  // An empty list hides the button, but an absent one does not: the count is then shown without
  // avatars.
  if (!data || (Array.isArray(data.top3) && data.top3.length === 0)) return null;
  // `aria-disabled` only announces the state and does not block clicks, so the handler checks
  // `canManage` itself.
  return (
    <button
      type="button"
      className="qb-room-members"
      aria-disabled={!canManage}
      onClick={() => canManage && ManageRoomDialog.show({ tab: 'online' })}
    >
      <span className="qb-room-members-avatars">
        {(data.top3 ?? []).slice(0, 3).map((member, index) => (
          <UserCardTrigger key={`${member.id}-${index}`} userId={member.id} style={{ zIndex: 3 - index }}>
            <img src={member.avatar} alt="" draggable={false} style={{ borderColor: MEMBER_BORDERS[index] }} />
          </UserCardTrigger>
        ))}
      </span>
      <span className="qb-room-members-count">{data.countFormat || 0}人</span>
    </button>
  );
}

export function RoomHeader({ roomId }: { roomId: number }) {
  const room = useAtomValue(roomInfoAtom);
  const heat = useAtomValue(hotValueAtom);
  // Without a room record nothing below is mounted, so `OnlineMembers` does not ask for a count or
  // listen for changes until the record exists.
  if (!room) return null;
  return (
    <div className="qb-room-header" data-room-header={roomId}>
      <div className="qb-room-header-main">
        <div className="qb-room-header-title-row">
          <span className="qb-room-title" title={room.title ?? ''}>
            {room.title ?? ''}
          </span>
          <SubscribeButton roomId={roomId} />
        </div>
        <div className="qb-room-header-info-row">
          <RoomNumber id={room.id} showId={room.showId} />
          <span className="qb-room-heat" data-room-heat={heat}>
            {formatHeat(heat)}
            <img src={heatIcon} alt="" width={12} height={12} draggable={false} />
          </span>
        </div>
      </div>
      <div className="qb-room-header-side">
        <OnlineMembers roomId={roomId} />
        <CallQualityButton />
      </div>
    </div>
  );
}
