/*
 * Draws the list that fetchMyRooms returns, one clickable row per room. A click runs enterMyRoom,
 * which for a radio-theme room first asks for the day's programme and shows a notice instead of
 * opening when there is none. After a successful open the row calls onOpened, and the page then
 * starts a timer that refreshes the list. Pending timers live in a ref, so unmounting the page can
 * cancel them.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Dialog } from '../../components/dialog';
import { RoleBadge } from '../../components/role-badge';
import { EmptyStatus } from '../../components/status';
import { RoleIconKind } from '../../services/resources';
import { useApiRequest } from '../../services/request';
import { fetchMyRooms } from '../home/services/home-api';
import type { MyRoom } from '../home/services/types';
import { fetchRoomDaySingleThemeProgram } from '../person/services/person-api';
import { RoomTemplate, useOpenRoom } from '../room';
import { roomIdOf } from '../home/room-id';
import { ThemeRadioNoticeContent } from './ThemeRadioNoticeContent';
import waveIcon from './wave.svg';
import './my-room.css';

/** After a room was opened from the page, its live marks are asked for again this much later. */
export const MY_ROOMS_REFRESH_MS = 5000;
export const THEME_RADIO_START_NOTICE = 'theme_radio_start_notice';

/** Opens the room, unless it is a radio-theme room without the day's programme; true when opened. */
export async function enterMyRoom(
  room: MyRoom,
  open: (room: { roomId: number; title: string }) => Promise<void>,
): Promise<boolean> {
  // A falsy id stops here, before any request or dialog, and the false result means no refresh is
  // scheduled.
  const roomId = roomIdOf(room.roomId);
  if (!roomId) return false;
  // Other templates skip the extra request and go straight to open.
  if (room.template === RoomTemplate.RadioTheme) {
    const [error, programme] = await fetchRoomDaySingleThemeProgram(roomId);
    if (error) return false;
    // A missing answer counts as no programme, so the dialog can appear with neither text nor
    // link.
    if (!programme?.hasThemeProgram) {
      Dialog.show({
        tag: THEME_RADIO_START_NOTICE,
        mask: false,
        maskClosable: false,
        content: ({ destroy }) => (
          <ThemeRadioNoticeContent
            destroy={destroy}
            title="开播提醒"
            cancelText="暂不开启"
            content={programme?.showTitle}
            jumpUrl={programme?.jumpUrl}
          />
        ),
      });
      // Returned without waiting for the dialog's buttons; showing the notice counts as not
      // opened.
      return false;
    }
  }
  // True is reached after this promise resolves; a rejection goes on to the caller.
  await open({ roomId, title: room.title });
  return true;
}

export function MyRoomItem({ room, onOpened }: { room: MyRoom; onOpened: () => void }) {
  const { openRoom } = useOpenRoom();
  // The text "0" is truthy, so the Number test is what sends it to roomId. A showId such as "a12"
  // gives NaN, which is not 0, and is shown as it stands.
  const shownId = room.showId && Number(room.showId) !== 0 ? room.showId : room.roomId;
  const onClick = async () => {
    const opened = await enterMyRoom(room, (target) => openRoom({ roomId: target.roomId, roomName: target.title }));
    if (opened) onOpened();
  };
  return (
    <div
      className="qb-my-room"
      role="button"
      tabIndex={0}
      data-room-id={String(room.roomId)}
      onClick={() => void onClick()}
    >
      {room.tag ? <span className="qb-my-room-tag">{room.tag}</span> : null}
      <RoleBadge role={room.role} iconType={RoleIconKind.Icon} height={18} />
      <span className="qb-my-room-id">房间ID: {shownId}</span>
      <span className="qb-my-room-title">{room.title}</span>
      {room.open ? (
        <span className="qb-my-room-live">
          <img src={waveIcon} alt="直播中" draggable={false} />
        </span>
      ) : (
        <span className="qb-my-room-start">开播</span>
      )}
    </div>
  );
}

export function MyRoomsPage() {
  // The empty handler keeps a failed load quiet; without a list the page falls through to the
  // empty state below.
  const { data, refresh } = useApiRequest(fetchMyRooms, { onError: () => undefined });
  // Holds one entry per opened room still waiting for its refresh, so two quick opens give two
  // refreshes.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The Set itself stays the same object, so the cleanup also sees timers added after this
    // effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const onOpened = useCallback(() => {
    const timer = setTimeout(() => {
      // A fired timer removes itself, which leaves just the pending ones in the Set.
      timers.current.delete(timer);
      refresh();
    }, MY_ROOMS_REFRESH_MS);
    timers.current.add(timer);
  }, [refresh]);
  const rows = Array.isArray(data?.list) ? data.list : [];
  if (rows.length === 0) {
    return (
      <div className="qb-my-rooms qb-my-rooms-empty">
        <EmptyStatus />
      </div>
    );
  }
  return (
    <div className="qb-my-rooms">
      {rows.map((room) => (
        <MyRoomItem key={String(room.roomId)} room={room} onOpened={onOpened} />
      ))}
    </div>
  );
}
