/** One member list of the room (online, managers, hosts, scene controls): its first 50 members with their rows. */
import { useAtomValue } from 'jotai';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { EmptyStatus, LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { fetchRoomMembers } from '../../api/room-admin-api';
import { selfUserIdAtom } from '../../atom/room';
import type { MemberListType } from '../../enums';
import { useSeats } from '../../hooks/room-state';
import { useRoomUsersPermissions } from '../../room-permission/hooks';
import { readRoomMembers, type RoomMember } from './member-operation-menu';
import { MemberOperationRow } from './MemberOperationRow';

/**
 * Shows one page of a room's members and keeps it in step with what is done on the rows. load
 * fetches the page, readRoomMembers turns the answer into rows, and the ids of those rows drive
 * the rights lookup whose results go to each row. A row reports back through onItemChange or
 * onItemDelete, which patch the held rows without a request; a changed role also loads again. A
 * parent holding listRef can start the same load.
 */
export const MEMBER_PAGE_LIMIT = 50;

export interface RoomMemberListHandle {
  /** Asks for the list again. */
  refresh(): void;
}

export interface RoomMemberListProps {
  roomId: number;
  type: MemberListType;
  header?: ReactNode;
  listRef?: Ref<RoomMemberListHandle>;
}

export function RoomMemberList({ roomId, type, header, listRef }: RoomMemberListProps) {
  const [rows, setRows] = useState<RoomMember[]>([]);
  const [loading, setLoading] = useState(true);
  const selfId = Number(useAtomValue(selfUserIdAtom) ?? 0);
  const seats = useSeats();
  /** Answers of an older request are dropped. */
  const generation = useRef(0);

  const load = useCallback(async () => {
    if (!roomId) return;
    // Each call takes the next number. If request 1 answers after request 2 has started, 1 no
    // longer equals the counter and the answer is dropped before it touches the rows, the loading
    // flag or the toast.
    const mine = (generation.current += 1);
    const [error, data] = await fetchRoomMembers({ room_id: roomId, type, offset: 0, limit: MEMBER_PAGE_LIMIT });
    if (mine !== generation.current) return;
    setLoading(false);
    // A failed load leaves the rows already held in place.
    if (error) toast.error(error.message);
    else setRows(readRoomMembers(data));
  }, [roomId, type]);

  useEffect(() => {
    void load();
  }, [load]);
  useImperativeHandle(listRef, () => ({ refresh: () => void load() }), [load]);

  // The array keeps its identity until the rows change, so a render for another reason does not
  // hand the rights hook a new list.
  const ids = useMemo(() => rows.map((row) => row.id), [rows]);
  const { permissionConfigs, refresh: refreshRights } = useRoomUsersPermissions(roomId, ids);
  const seatOf = useMemo(() => {
    const bySeat = new Map<number, number>();
    // Empty seats are skipped. The guest is converted to a number because the lookup uses a
    // member's numeric id and Map keys compare without conversion.
    for (const seat of seats) if (seat.guest) bySeat.set(Number(seat.guest), seat.id);
    return bySeat;
  }, [seats]);

  const onItemChange = (member: RoomMember) => {
    // Reads the role from the rows of this render, which setRows below does not alter, so the old
    // and the new role can still be compared.
    const before = rows.find((row) => row.id === member.id);
    setRows((current) => current.map((row) => (row.id === member.id ? member : row)));
    // A new role may move the member out of this list and changes the rights over them.
    if (before && before.role !== member.role) {
      void load();
      refreshRights();
    }
  };
  const onItemDelete = (memberId: number) => setRows((current) => current.filter((row) => row.id !== memberId));

  return (
    <div className="qb-member-list" data-member-list={type}>
      {header}
      {rows.length > 0 ? (
        <Virtuoso
          className="qb-member-list-rows"
          data={rows}
          defaultItemHeight={68}
          increaseViewportBy={100}
          initialItemCount={rows.length}
          computeItemKey={(_index, member) => member.id}
          itemContent={(_index, member) => (
            <MemberOperationRow
              listType={type}
              member={member}
              roomId={roomId}
              seatId={seatOf.get(member.id)}
              permissions={permissionConfigs[member.id]}
              selfId={selfId}
              onItemChange={onItemChange}
              onItemDelete={onItemDelete}
            />
          )}
        />
      ) : (
        <div className="qb-member-list-status">{loading ? <LoadingStatus loading /> : <EmptyStatus />}</div>
      )}
    </div>
  );
}
