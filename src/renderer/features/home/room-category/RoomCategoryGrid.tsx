/*
 * Shows one category's rooms as a paged grid. usePagedRows calls the memoised loader, which turns
 * a server answer into a "failed", "end" or "rows" outcome, and the resulting rows, flags and
 * loadNext feed PagedGrid and its footer. A click on a card comes back through onJump, which
 * checks the id before it opens the room.
 */
import { useCallback } from 'react';
import { PagedGrid, PagedGridStatus, usePagedRows, type PageOutcome } from '../../../components/paged-grid';
import { toast } from '../../../components/toast';
import type { XHRError } from '../../../services/http';
import { useOpenRoom } from '../../room';
import { useHomeVisible } from '../hooks';
import { fetchHomeRoomList, HOME_ROOM_PAGE_SIZE } from '../services/home-api';
import type { HomeRoom } from '../services/types';
import { RoomCard } from './RoomCard';
import './room-category.css';
import { roomIdOf } from '../room-id';

/** One page of a category: a full page keeps the paging going; an answer without a list ends it. */
export async function loadCategoryPage(categoryId: number, page: number): Promise<PageOutcome<HomeRoom>> {
  const [error, data] = await fetchHomeRoomList({ tid: categoryId, page, limit: HOME_ROOM_PAGE_SIZE });
  if (error) {
    toast.error((error as XHRError).msg ?? error.message);
    return { kind: 'failed' };
  }
  if (!Array.isArray(data?.list)) return { kind: 'end' };
  // With a page size of 60, a list of 60 asks for more and a list of 59 is the last; a category of
  // exactly 120 rooms therefore costs a third request, which brings an empty list.
  return { kind: 'rows', rows: data.list, more: data.list.length >= HOME_ROOM_PAGE_SIZE };
}

const roomKey = (room: HomeRoom) => String(room.id);

export function RoomCategoryGrid({ categoryId }: { categoryId: number }) {
  const visible = useHomeVisible();
  const { openRoom } = useOpenRoom();
  // Keeps its identity until the category changes, so a plain render does not hand the paging hook
  // a new loader.
  const load = useCallback((page: number) => loadCategoryPage(categoryId, page), [categoryId]);
  const paging = usePagedRows<HomeRoom>({ load, resetKey: categoryId, ready: visible });
  const { rows, loading, failed, more, loadNext } = paging;

  const onJump = useCallback(
    (room: HomeRoom) => {
      // An id that is not a positive whole number becomes 0, and the click then does nothing.
      const roomId = roomIdOf(room.id);
      if (roomId) void openRoom({ roomId, roomName: room.title });
    },
    [openRoom],
  );
  const renderItem = useCallback((room: HomeRoom) => <RoomCard item={room} onJump={onJump} />, [onJump]);

  const empty = rows.length === 0;
  const footer = <PagedGridStatus loading={loading} failed={failed} empty={empty} onRetry={loadNext} />;

  return (
    <PagedGrid
      className="qb-room-category-grid"
      rows={rows}
      itemWidth={142}
      itemHeight={219}
      columnGap={5}
      rowGap={15}
      sidePadding={15}
      bottomPadding={15}
      renderItem={renderItem}
      itemKey={roomKey}
      onNearEnd={more ? loadNext : undefined}
      footer={footer}
    />
  );
}
