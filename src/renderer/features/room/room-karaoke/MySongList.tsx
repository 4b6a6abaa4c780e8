/** The song list tab: the room's songs, paged, with top and remove, and the add button. */
import { Popconfirm } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status/StatusViews';
import { toast } from '../../../components/toast';
import { fetchMySongs, removeMySong, SongStatus, topMySong, type MySong } from './karaoke-api';
import { karaokeAssets } from './karaoke-assets';
import { showAddSongDialog } from './AddSongDialog';

/**
 * A song under review gets a label instead of actions, and the first row has no top icon because
 * it is already at the top.
 */
function MySongActions({
  song,
  first,
  onTop,
  onRemove,
}: {
  song: MySong;
  first: boolean;
  onTop(): void;
  onRemove(): void;
}) {
  if (song.status === SongStatus.Examine) return <span className="qb-song-examine">审核中</span>;
  return (
    <span className="qb-song-actions">
      {!first && <img src={karaokeAssets.topIcon} alt="置顶" data-testid="song-top" onClick={onTop} />}
      <Popconfirm title="确定要删除歌曲嘛?" okText="确定" cancelText="取消" onConfirm={onRemove}>
        <img src={karaokeAssets.delIcon} alt="删除" data-testid="song-remove" />
      </Popconfirm>
    </span>
  );
}

export function MySongList() {
  const [list, setList] = useState<MySong[]>([]);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  // Tells the first load, which fills the tab with the loading view, from later ones, which keep
  // the rows and show a line below them.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // In a ref, so that several scroll events before the next render all see the same busy flag and
  // page number.
  const paging = useRef({ next: 1, hasMore: true, busy: false });
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback(async (page: number) => {
    // Calls made while a load is running are dropped, not queued; this stops one page from being
    // appended twice.
    if (paging.current.busy) return;
    paging.current.busy = true;
    setLoading(true);
    const [error, answer] = await fetchMySongs(page);
    paging.current.busy = false;
    setLoading(false);
    setLoadedOnce(true);
    if (error || !answer) {
      // Stops scrolling from asking for more. The error view takes the place of the rows, and
      // clicking it starts again from page 1.
      paging.current.hasMore = false;
      setFailed(true);
      return;
    }
    setFailed(false);
    // Page 1 replaces the rows, which is what makes refresh a reload; later pages are appended.
    setList((shown) => (page === 1 ? answer.list : [...shown, ...answer.list]));
    // The page number moves on only after a success.
    paging.current = { next: page + 1, hasMore: answer.hasMore, busy: false };
  }, []);

  // Reloads page 1 and then scrolls up, so the first row is in view. The list may have been
  // unmounted during the wait, hence the optional call.
  const refresh = useCallback(async () => {
    await load(1);
    scroller.current?.scrollTo({ top: 0 });
  }, [load]);

  // load has no dependencies and keeps its identity, so this runs on mount and not after each
  // render.
  useEffect(() => {
    void load(1);
  }, [load]);

  const onScroll = () => {
    const node = scroller.current;
    // The same 4 pixel tolerance as in the search results, for positions that end just short of
    // the bottom.
    if (!node || !paging.current.hasMore || node.scrollTop + node.clientHeight < node.scrollHeight - 4) return;
    void load(paging.current.next);
  };

  const top = async (song: MySong) => {
    const [error] = await topMySong(song.id);
    if (error) {
      toast.error('置顶失败');
      return;
    }
    // Moving a song changes the order of the rows, so the list is read again, and the success
    // message waits for that reload.
    await refresh();
    toast.success('置顶成功');
  };
  const remove = async (song: MySong) => {
    const [error] = await removeMySong(song.id);
    if (error) {
      toast.error('删除失败');
      return;
    }
    // A removal leaves the order of the other rows alone, so the row is dropped locally, without a
    // request and without losing the scroll position.
    setList((shown) => shown.filter((one) => one.id !== song.id));
    toast.success('删除成功');
  };

  let body;
  // The order matters: a failure wins even when rows from earlier pages are still in state, and
  // the empty view comes only after the loading case is ruled out.
  if (failed) body = <ErrorStatus onClick={() => void refresh()} />;
  else if (!loadedOnce && loading) body = <LoadingStatus />;
  else if (list.length === 0) body = <EmptyStatus description="暂无歌曲~" />;
  else
    body = (
      <>
        {list.map((song, index) => (
          <div key={song.id} className="qb-song-row" data-testid="my-song-row" data-song-id={song.id}>
            <span className="qb-song-index">{index + 1}</span>
            <span className="qb-song-text">
              <span className="qb-song-name">{song.name}</span>
              <span className="qb-song-singer">{song.singer}</span>
            </span>
            <MySongActions
              song={song}
              first={index === 0}
              onTop={() => void top(song)}
              onRemove={() => void remove(song)}
            />
          </div>
        ))}
        {loading && <div className="qb-song-more">loading...</div>}
      </>
    );

  return (
    <div className="qb-my-songs">
      <div className="qb-my-songs-list" ref={scroller} onScroll={onScroll}>
        {body}
      </div>
      <button type="button" className="qb-song-add" onClick={() => showAddSongDialog(() => void refresh())}>
        添加歌曲
      </button>
    </div>
  );
}
