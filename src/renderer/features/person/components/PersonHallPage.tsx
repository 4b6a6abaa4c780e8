/*
 * Shows the person hall as tabs, one per category, with a paged grid of rooms inside each. The
 * page loads the categories together with a timeline value and hands both down to
 * PersonHallRoomList. That list asks loadPersonHallPage for pages, whose outcome tells the paging
 * hook whether rows came, the end was reached or the request failed. A click on a room goes back
 * up through onJump and opens it.
 */
import { Tabs } from 'antd';
import { useCallback, useMemo } from 'react';
import { PagedGrid, PagedGridStatus, usePagedRows, type PageOutcome } from '../../../components/paged-grid';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { useHomeVisible } from '../../home/hooks';
import { useOpenRoom } from '../../room';
import { fetchPersonHallCategories, fetchPersonHallRooms, PERSON_HALL_PAGE_SIZE } from '../services/person-api';
import type { PersonHallRoom } from '../services/types';
import { PersonRoomItem } from './PersonRoomItem';
import '../../home/tab-looks.css';
import '../person.css';
import { roomIdOf } from '../../home/room-id';

/** One page of a category; only an empty page ends the paging. */
export async function loadPersonHallPage(
  id: number,
  timeline: number,
  page: number,
): Promise<PageOutcome<PersonHallRoom>> {
  const [error, data] = await fetchPersonHallRooms({ id, page, limit: PERSON_HALL_PAGE_SIZE, timeline });
  // A failure is kept apart from the end of the list, so the footer can offer a retry instead of
  // the paging stopping for good.
  if (error) {
    toast.error(error.message);
    return { kind: 'failed' };
  }
  const detail = Array.isArray(data?.detail) ? data.detail : [];
  // A page of 12 rows against a limit of 60 still reports more; the following empty page is what
  // ends the list.
  return detail.length ? { kind: 'rows', rows: detail, more: true } : { kind: 'end' };
}

const roomKey = (room: PersonHallRoom) => String(room.id);

export function PersonHallRoomList({ categoryId, timeline }: { categoryId: number; timeline: number }) {
  const visible = useHomeVisible();
  const { openRoom } = useOpenRoom();
  // Keeps its identity until the category or the timeline changes.
  const load = useCallback((page: number) => loadPersonHallPage(categoryId, timeline, page), [categoryId, timeline]);
  const { rows, loading, failed, more, loadNext } = usePagedRows<PersonHallRoom>({
    load,
    resetKey: `${categoryId}:${timeline}`,
    ready: visible,
  });
  const onJump = useCallback(
    (room: PersonHallRoom) => {
      // A room without a usable id ignores the click.
      const roomId = roomIdOf(room.roomId);
      if (roomId) void openRoom({ roomId, roomName: room.roomTitle ?? '' });
    },
    [openRoom],
  );
  const renderItem = useCallback((room: PersonHallRoom) => <PersonRoomItem room={room} onJump={onJump} />, [onJump]);
  const empty = rows.length === 0;
  const footer = <PagedGridStatus loading={loading} failed={failed} empty={empty} onRetry={loadNext} />;
  // Once more is false the grid gets no onNearEnd, so scrolling to the bottom asks for nothing.
  return (
    <PagedGrid
      rows={rows}
      itemWidth={377}
      itemHeight={100}
      columnGap={15}
      rowGap={15}
      sidePadding={15}
      bottomPadding={15}
      packed
      renderItem={renderItem}
      itemKey={roomKey}
      onNearEnd={more ? loadNext : undefined}
      footer={footer}
    />
  );
}

export function PersonHallPage() {
  const { data } = useApiRequest(fetchPersonHallCategories, {
    // A failure goes to the developer console only.
    onError: (error) => console.warn('person hall categories failed', error.message),
  });
  const items = useMemo(() => {
    // Text such as "abc" turns into NaN, which the last step makes 0, so the lists get a real
    // number.
    const timeline = Number(data?.timeline ?? 0) || 0;
    return (Array.isArray(data?.categories) ? data.categories : []).map((category) => ({
      key: String(category.id),
      label: category.name,
      children: <PersonHallRoomList categoryId={category.id} timeline={timeline} />,
    }));
  }, [data]);
  // With destroyOnHidden a hidden tab's content is unmounted, and switching back mounts a new list
  // component.
  return (
    <div className="qb-person-hall">
      <Tabs className="primary-tabs" items={items} tabBarGutter={0} destroyOnHidden animated={false} />
    </div>
  );
}
