/** The mute or the black list of the room, page by page as it scrolls, each row liftable. */
import { useAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { unblackRoomUsers } from '../../api/room-admin-api';
import {
  fetchBlackList,
  fetchMuteList,
  readBlackMuteRows,
  unmuteRoomUsers,
  type BlackMuteEntry,
} from '../room-manage-api';
import { blackItemListAtom, mergePage, muteItemListAtom, rowsOfRoom } from './black-mute-atoms';
import { nearEnd } from './scrolling';

export enum BlackMuteKind {
  Mute = 1,
  Black = 2,
}

/**
 * One listed user with the button that lifts the mute or the block. The row reports success to the
 * list, which marks the entry; it does not remove itself.
 */
function BlackMuteRow({
  entry,
  roomId,
  kind,
  onLifted,
}: {
  entry: BlackMuteEntry;
  roomId: number;
  kind: BlackMuteKind;
  onLifted: (userId: number) => void;
}) {
  const [busy, setBusy] = useState(false);
  // A lifted entry stays in the data and is merely not drawn. The return comes after the hook, so
  // the hook order is the same in both cases.
  if (entry.isDel) return null;
  const lift = async () => {
    // Disables the button until the answer, so a second click cannot send the same request again.
    setBusy(true);
    const [error] =
      kind === BlackMuteKind.Mute
        ? await unmuteRoomUsers(roomId, [entry.userId])
        : await unblackRoomUsers({ room_id: roomId, ids: [entry.userId] });
    setBusy(false);
    if (error) toast.error(error.message);
    else onLifted(entry.userId);
  };
  return (
    <div className="qb-black-mute-row" data-black-mute-row={entry.userId}>
      {entry.avatar ? (
        <img className="qb-black-mute-avatar" src={entry.avatar} alt="" />
      ) : (
        <span className="qb-black-mute-avatar" />
      )}
      <span className="qb-black-mute-name">{entry.nickname}</span>
      <button type="button" className="qb-manage-small-button" disabled={busy} onClick={() => void lift()}>
        解除
      </button>
    </div>
  );
}

/**
 * Loads the list page by page into an atom. Raising `page` asks for the next page, raising
 * `attempt` asks for the same one again, and both go through the one loading effect.
 */
export function BlackMuteList({ roomId, kind }: { roomId: number; kind: BlackMuteKind }) {
  const [held, setHeld] = useAtom(kind === BlackMuteKind.Mute ? muteItemListAtom : blackItemListAtom);
  const [page, setPage] = useState(1);
  // Stays true until a page comes back empty: a list with two filled pages is known to be complete
  // after the third request.
  const [more, setMore] = useState(true);
  const [loading, setLoading] = useState(true);
  // Zero means no failure. Any other value is the page that failed, and it holds back `loadMore`
  // until a retry clears it.
  const [failedPage, setFailedPage] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = rowsOfRoom(held, roomId);

  useEffect(() => {
    // Set to false on cleanup, so an answer for an earlier room, kind or page is dropped and
    // cannot touch the newer state.
    let live = true;
    setLoading(true);
    setFailedPage(0);
    const load = kind === BlackMuteKind.Mute ? fetchMuteList : fetchBlackList;
    inFlight.current = true;
    void load(roomId, page).then(([error, data]) => {
      if (!live) return;
      inFlight.current = false;
      setLoading(false);
      if (error) {
        // The rows already shown stay; the failed page can be asked for again.
        toast.error(error.message);
        setFailedPage(page);
        return;
      }
      const pageRows = readBlackMuteRows(data);
      // The updater form merges into the rows held at that moment, including entries marked as
      // lifted while the page was loading.
      setHeld((current) => mergePage(current, roomId, page, pageRows));
      setMore(pageRows.length > 0);
    });
    return () => {
      live = false;
    };
  }, [roomId, kind, page, attempt, setHeld]);

  /** True from asking for a page until its answer: calls in between ask for no further page. */
  const inFlight = useRef(true);
  // Asks for the next page unless the list has ended, a request is running or a page has failed.
  const loadMore = useCallback(() => {
    if (!more || inFlight.current || failedPage !== 0) return;
    // Set here and not just in the effect: several scroll events can arrive before the next
    // render, and each would raise the page again.
    inFlight.current = true;
    setPage((current) => current + 1);
  }, [more, failedPage]);

  // A first page that does not fill the view leaves nothing to scroll: the next one is asked for.
  useEffect(() => {
    // Runs again when loading ends or the row count changes, so short pages keep loading until the
    // view is filled or an empty page ends the list.
    const element = scroller.current;
    if (element && !loading && nearEnd(element)) loadMore();
  }, [loading, loadMore, rows.length]);

  // Marks the row instead of removing it, which leaves the other rows and their order untouched.
  const lifted = (userId: number) =>
    setHeld((current) => ({
      ...current,
      rows: current.rows.map((row) => (row.userId === userId ? { ...row, isDel: true } : row)),
    }));

  // Counts the rows still visible, so the empty notice also appears once every loaded entry has
  // been lifted and the list has ended.
  const shown = rows.filter((row) => !row.isDel);
  return (
    <div
      ref={scroller}
      className="qb-black-mute-list"
      data-black-mute-list={kind === BlackMuteKind.Mute ? 'mute' : 'black'}
      onScroll={(event) => nearEnd(event.currentTarget) && loadMore()}
    >
      {rows.map((entry) => (
        <BlackMuteRow key={entry.userId} entry={entry} roomId={roomId} kind={kind} onLifted={lifted} />
      ))}
      {loading && <LoadingStatus loading />}
      {failedPage > 0 && !loading && <ErrorStatus onClick={() => setAttempt((value) => value + 1)} />}
      {!loading && failedPage === 0 && !more && <EmptyStatus isEmpty={shown.length === 0} />}
    </div>
  );
}
