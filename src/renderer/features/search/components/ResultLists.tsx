/** The three result lists of a search: users, chat rooms and personal rooms. */
import { useThrottleFn } from 'ahooks';
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { PagedGrid, usePagedRows, type PageOutcome, type PagedRows } from '../../../components/paged-grid';
import { toast } from '../../../components/toast';
import type { ApiResult, XHRError } from '../../../services/http';
import { stripMarkup } from '../../../services/markup';
import { getPageBridge } from '../../../services/page-bridge';
import { ProtocolHelper } from '../../../services/protocol';
import { RoomCard } from '../../home/room-category/RoomCard';
import { useOpenRoom } from '../../room';
import { searchChatRooms, searchPersonalRooms, searchUsers } from '../services/search-api';
import type { ChatRoomResult, PersonalRoomResult, SearchPage, UserResult } from '../services/types';
import { PersonalRoomResultCard, UserResultCard } from './ResultCards';
import { roomIdOf } from '../../home/room-id';

/** A click handler lets one call through in any second. */
export const CLICK_GUARD_MS = 1000;

/**
 * Pages and keywords go in and an error/data pair comes out, so one loader can serve all three
 * searches.
 */
type SearchCall<T> = (page: number, keywords: string) => Promise<ApiResult<SearchPage<T>>>;

/** One result page: its items with the server's more flag; no items ends the paging. */
export async function loadResults<T>(
  call: SearchCall<T>,
  page: number,
  keywords: string,
  errorText: (error: XHRError) => string,
): Promise<PageOutcome<T>> {
  const [error, data] = await call(page, keywords);
  // A failed request is reported as its own kind and not as an end, so the pager can tell a broken
  // page from a finished list.
  if (error) {
    toast.error(errorText(error as XHRError));
    return { kind: 'failed' };
  }
  // Covers missing data as well as null or absent items. An empty array passes this check and
  // becomes rows: [], with the more flag still deciding.
  if (!Array.isArray(data?.items)) return { kind: 'end' };
  // Only a literal true counts as more; an absent flag means this was the last page.
  return { kind: 'rows', rows: data.items, more: data.more === true };
}

function useResults<T>(call: SearchCall<T>, keywords: string, errorText: (error: XHRError) => string) {
  // The loader changes whenever one of these three does. Callers therefore pass module-level
  // functions such as searchUsers and userError; inline arrows would create a new loader on every
  // render.
  const load = useCallback((page: number) => loadResults(call, page, keywords, errorText), [call, keywords, errorText]);
  return usePagedRows<T>({ load, resetKey: keywords });
}

function ResultGrid<T>({
  paging,
  emptyText,
  renderItem,
  itemKey,
  itemWidth,
  itemHeight,
  stretch,
}: {
  paging: PagedRows<T>;
  emptyText: string;
  renderItem: (row: T) => ReactNode;
  itemKey: (row: T, index: number) => string;
  itemWidth: number;
  itemHeight: number;
  stretch?: boolean;
}) {
  const { rows, loading, more, loadNext } = paging;
  // With no rows the footer stays blank while loading and shows emptyText otherwise. With rows it
  // shows the loading line, then the end line once more is false; idle with more to come it is
  // null.
  const footer =
    rows.length === 0 ? (
      loading ? null : (
        <div className="qb-search-empty">{emptyText}</div>
      )
    ) : loading ? (
      <div className="qb-search-more">加载中…</div>
    ) : !more ? (
      <div className="qb-search-end">— 已经到底了 —</div>
    ) : null;
  return (
    <PagedGrid
      className="qb-search-grid"
      rows={rows}
      itemWidth={itemWidth}
      itemHeight={itemHeight}
      columnGap={16}
      rowGap={16}
      sidePadding={0}
      topPadding={20}
      bottomPadding={16}
      stretch={stretch}
      renderItem={renderItem}
      itemKey={itemKey}
      onNearEnd={more ? loadNext : undefined}
      footer={footer}
    />
  );
}

/**
 * The two error texts differ only in which field wins. The ?? operator skips null and undefined
 * but not an empty string, so an empty msg would be shown as it is.
 */
const userError = (error: XHRError) => error.msg ?? error.message;
const roomError = (error: XHRError) => error.message ?? error.msg;

export function UserResultList({ keywords }: { keywords: string }) {
  const paging = useResults<UserResult>(searchUsers, keywords, userError);
  // With trailing off the first click runs at once and later ones inside the wait are dropped, not
  // queued: clicks at 0, 300 and 1100 ms open the chat at 0 and 1100.
  const { run: onJump } = useThrottleFn(
    (userId: number | string, name: string | undefined, avatar: string | undefined) => {
      // The row may carry its id as a string and its name with markup, so both are converted to
      // plain values here.
      void getPageBridge().windowManager.openChat({
        userId: Number(userId),
        username: stripMarkup(name),
        avatar: avatar ?? '',
      });
    },
    { wait: CLICK_GUARD_MS, trailing: false },
  );
  // The run function of useThrottleFn keeps its identity between renders, so renderItem does too
  // and the memoized cards can skip rendering.
  const renderItem = useCallback((row: UserResult) => <UserResultCard {...row} onJump={onJump} />, [onJump]);
  // The index in itemKey keeps keys distinct when a user turns up twice across pages: id 42 at
  // rows 3 and 20 gives 42:3 and 42:20.
  return (
    <ResultGrid
      paging={paging}
      emptyText="没有搜索到用户"
      renderItem={renderItem}
      itemKey={(row, index) => `${String(row.userId)}:${index}`}
      itemWidth={320}
      itemHeight={84}
      stretch
    />
  );
}

export function ChatRoomResultList({ keywords }: { keywords: string }) {
  const paging = useResults<ChatRoomResult>(searchChatRooms, keywords, roomError);
  const { openRoom } = useOpenRoom();
  const { run: onJump } = useThrottleFn(
    (room: ChatRoomResult) => {
      // The room id can contain markup too, so it is stripped before roomIdOf reads it. If that
      // yields nothing usable, the click does nothing.
      const roomId = roomIdOf(stripMarkup(room.id));
      if (roomId) void openRoom({ roomId, roomName: stripMarkup(room.title) });
    },
    { wait: CLICK_GUARD_MS, trailing: false },
  );
  // The shown id falls back to the row's id only for an undefined, null or empty showId. A showId
  // of 0 is kept and shown as "0", which a plain || would lose.
  const renderItem = useCallback(
    (row: ChatRoomResult) => (
      <RoomCard
        item={row}
        idStr={
          row.showId === undefined || row.showId === null || row.showId === '' ? String(row.id) : String(row.showId)
        }
        onJump={onJump}
      />
    ),
    [onJump],
  );
  return (
    <ResultGrid
      paging={paging}
      emptyText="没有搜索到聊天室"
      renderItem={renderItem}
      itemKey={(row, index) => `${stripMarkup(row.id)}:${index}`}
      itemWidth={142}
      itemHeight={219}
    />
  );
}

export function PersonalRoomResultList({ keywords }: { keywords: string }) {
  const paging = useResults<PersonalRoomResult>(searchPersonalRooms, keywords, roomError);
  const { run: onJump } = useThrottleFn(
    (target: string | undefined) => {
      // A missing target is sent as an empty string. The rejection is caught here because the
      // throttled handler has no caller that waits for it, and its message goes to a toast.
      ProtocolHelper.jump(target ?? '').catch((error: unknown) =>
        toast.error(error instanceof Error ? error.message : String(error)),
      );
    },
    { wait: CLICK_GUARD_MS, trailing: false },
  );
  const renderItem = useCallback(
    (row: PersonalRoomResult) => <PersonalRoomResultCard {...row} onJump={onJump} />,
    [onJump],
  );
  return (
    <ResultGrid
      paging={paging}
      emptyText="没有搜索到个人厅"
      renderItem={renderItem}
      itemKey={(row, index) => `${String(row.roomId)}:${index}`}
      itemWidth={142}
      itemHeight={219}
    />
  );
}
