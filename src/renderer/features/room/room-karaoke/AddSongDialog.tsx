/**
 * The add-song dialog: popular songs, search by song or singer name, and, when a song is not in
 * the catalogue, the application to create it ("申请创建", a one-way switch).
 */
import { Select } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import {
  addMySong,
  applyCreateSong,
  fetchPopularSongs,
  fetchSongStyles,
  searchSongs,
  SONG_PAGE_SIZE,
  SongSearchType,
  type CatalogueSong,
  type SongStyle,
} from './karaoke-api';

/**
 * Tag under which showAddSongDialog opens the dialog.
 */
export const ADD_SONG_DIALOG_TAG = 'add-song-dialog';
/**
 * Used twice in SongSearchResults: as the pause after the last keystroke before a search goes out,
 * and as the shortest gap between two page loads started by scrolling.
 */
const SEARCH_DELAY_MS = 300;
/**
 * HTML collapses runs of ordinary spaces, so the gaps between song name, singer and link are built
 * from this character.
 */
const NBSP = '\u00a0';

interface ChosenSong {
  id: number;
  name: string;
  singer: string;
  styleId: number;
}
/**
 * Id 0 marks "nothing chosen", which submit tests for. It cannot clash with a catalogue song,
 * because readSong in karaoke-api drops rows whose id is not above 0.
 */
const NONE: ChosenSong = { id: 0, name: '', singer: '', styleId: 0 };

/**
 * Module-level, so the add form and the create form share one request, and reopening the dialog
 * reuses its answer.
 */
let stylesOnce: Promise<SongStyle[]> | null = null;
function useSongStyles(): SongStyle[] {
  const [styles, setStyles] = useState<SongStyle[]>([]);
  useEffect(() => {
    let live = true;
    // Only the first mount starts the request. A failure clears the shared promise, so the next
    // mount asks again, while the components already waiting on it get an empty list.
    stylesOnce ??= fetchSongStyles().then(([error, answer]) => {
      if (error) stylesOnce = null;
      return answer?.list ?? [];
    });
    // The shared promise outlives the component, so the flag keeps a late answer from setting
    // state after unmount.
    void stylesOnce.then((list) => live && setStyles(list));
    return () => {
      live = false;
    };
  }, []);
  return styles;
}

function SongSearchResults({
  type,
  keyword,
  onChoose,
  onCreate,
}: {
  type: SongSearchType;
  keyword: string;
  onChoose(song: CatalogueSong): void;
  onCreate(): void;
}) {
  const [hits, setHits] = useState<CatalogueSong[]>([]);
  const [loading, setLoading] = useState(false);
  // Kept in a ref because load compares generation after its await and needs the current value,
  // not the one from the render that started it. Changing it does not render; the setLoading and
  // setHits calls around it do.
  const paging = useRef({ next: 1, hasMore: true, lastScroll: 0, generation: 0 });

  // Fetches one page and drops the answer if the keyword or type changed meanwhile. A dropped
  // answer leaves loading alone, since the newer search's own load will clear it.
  const load = async (page: number) => {
    const generation = paging.current.generation;
    setLoading(true);
    const [error, list] = await searchSongs(type, keyword, page);
    if (generation !== paging.current.generation) return;
    setLoading(false);
    // An error ends paging just as an empty page does. On page 1 the old hits are cleared too,
    // which brings up the create link; on later pages the rows already shown stay.
    if (error || !list || list.length === 0) {
      paging.current.hasMore = false;
      if (page === 1) setHits([]);
      return;
    }
    setHits((shown) => (page === 1 ? list : [...shown, ...list]));
    paging.current.next = page + 1;
    // A full page suggests more. With 40 hits, pages 1 and 2 bring 20 each and page 3 comes back
    // empty and ends it; with 27 hits, page 2 brings 7 and ends it at once.
    paging.current.hasMore = list.length === SONG_PAGE_SIZE;
  };

  useEffect(() => {
    // Raising the generation makes answers still under way for the old keyword stale, and paging
    // starts over at page 1.
    paging.current = { next: 1, hasMore: true, lastScroll: 0, generation: paging.current.generation + 1 };
    // The cleanup cancels the timer when the keyword changes within the delay, so quick typing
    // sends one search for the final text instead of one per key.
    const timer = setTimeout(() => void load(1), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // A new search per keyword.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyword, type]);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const node = event.currentTarget;
    const now = Date.now();
    // The 4 pixels allow for fractional scroll positions that stop just short of the end. With a
    // scrollHeight of 500 and a clientHeight of 200, loading starts from a scrollTop of 296.
    if (node.scrollTop + node.clientHeight < node.scrollHeight - 4 || !paging.current.hasMore || loading) return;
    // A burst of scroll events can arrive before the render that sets loading, so the time of the
    // last load, held in the ref, blocks repeats.
    if (now - paging.current.lastScroll < SEARCH_DELAY_MS) return;
    paging.current.lastScroll = now;
    void load(paging.current.next);
  };

  // Preventing the default on mousedown keeps the focus in the search input while a row or the
  // create link is pressed; the click still fires.
  return (
    <div className="qb-song-results" onScroll={onScroll} data-testid="song-search-results">
      {hits.map((song) => (
        <div
          key={song.id}
          className="qb-song-result"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(song)}
        >
          {`${song.name}${NBSP.repeat(3)}${song.singer}`}
        </div>
      ))}
      {loading && <div className="qb-song-more">loading...</div>}
      {!loading && hits.length === 0 && !paging.current.hasMore && (
        <div className="qb-song-none">
          {`暂未搜到歌曲${NBSP.repeat(2)}`}
          <a onMouseDown={(event) => event.preventDefault()} onClick={onCreate}>
            立即创建
          </a>
        </div>
      )}
    </div>
  );
}

/**
 * One search field with its result list. It edits its own copy of the text, so typing leaves the
 * parent's chosen song as it is until a result is picked.
 */
function SongSearchInput({
  type,
  label,
  value,
  active,
  onFocus,
  onType,
  onChoose,
  onCreate,
  onClose,
}: {
  type: SongSearchType;
  label: string;
  value: string;
  active: boolean;
  onFocus(): void;
  onType(text: string): void;
  onChoose(song: CatalogueSong): void;
  onCreate(): void;
  onClose(): void;
}) {
  const [text, setText] = useState(value);
  // Set by the first keystroke and not reset. Focusing a field that was only filled by a choice
  // therefore opens no result list.
  const [typed, setTyped] = useState(false);
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Choosing a song in either field, or a popular one, changes both values, and this copies the
  // new value into the input. It runs only when the value changes, so typed text survives other
  // renders.
  useEffect(() => setText(value), [value]);
  useEffect(() => {
    if (!active) return;
    const onDown = (event: MouseEvent) => {
      // The result list is rendered inside this box, so pressing a result does not count as
      // outside and the list stays until the click has chosen the song.
      if (box.current && !box.current.contains(event.target as Node)) onClose();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [active, onClose]);
  // The label is the placeholder while the field is idle and empty, and moves above the input once
  // it is focused or holds text.
  const labelShown = focused || text !== '';
  return (
    <div className="qb-song-search" ref={box}>
      {labelShown && <div className="qb-song-label">{label}</div>}
      <input
        value={text}
        placeholder={focused ? '' : label}
        data-testid={`song-search-${type}`}
        onFocus={() => {
          setFocused(true);
          onFocus();
        }}
        onChange={(event) => {
          setText(event.target.value);
          setTyped(true);
          onType(event.target.value);
        }}
      />
      {active && typed && text.trim() !== '' && (
        <SongSearchResults type={type} keyword={text.trim()} onChoose={onChoose} onCreate={onCreate} />
      )}
    </div>
  );
}

function AddSongForm({
  typed,
  onCreate,
  onAdded,
}: {
  /**
   * A ref owned by AddSongDialog. This form unmounts when the dialog switches to creation, so the
   * typed text has to live outside it.
   */
  typed: { current: { name: string; singer: string } };
  onCreate(): void;
  onAdded(): void;
}) {
  const roomId = useRoomId();
  const styles = useSongStyles();
  const [popular, setPopular] = useState<CatalogueSong[]>([]);
  const [chosen, setChosen] = useState<ChosenSong>(NONE);
  // One value for both fields, so at most one result list is open at a time.
  const [active, setActive] = useState<SongSearchType | null>(null);
  useEffect(() => {
    let live = true;
    // A failed request is silent here: the chips stay empty and searching still works.
    void fetchPopularSongs(roomId).then(([, list]) => live && setPopular(list ?? []));
    return () => {
      live = false;
    };
  }, [roomId]);
  // Takes the whole catalogue song, so name, singer and style change together, and closes the open
  // result list.
  const choose = (song: CatalogueSong) => {
    setChosen(song);
    setActive(null);
  };
  // Undefined until the styles have loaded, or when no style has the chosen id; the row then shows
  // its plain caption.
  const style = styles.find((one) => one.id === chosen.styleId);
  const submit = async () => {
    if (chosen.id === 0) {
      toast.error('请选择歌曲');
      return;
    }
    const [error] = await addMySong(chosen.id, roomId);
    // On failure the dialog stays open with the choice intact, so the user can try again.
    if (error) {
      toast.error(error.message);
      return;
    }
    toast.success('添加成功');
    onAdded();
  };
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the input and lose its text and focus. The
  // onClose it passes clears the active field only if that is still this one, so it cannot close
  // the other field's list.
  const input = (type: SongSearchType, label: string, value: string, field: 'name' | 'singer') => (
    <SongSearchInput
      type={type}
      label={label}
      value={value}
      active={active === type}
      onFocus={() => setActive(type)}
      onType={(text) => (typed.current[field] = text)}
      onChoose={choose}
      onCreate={onCreate}
      onClose={() => setActive((shown) => (shown === type ? null : shown))}
    />
  );
  return (
    <div className="qb-add-song">
      <div className="qb-song-caption">用户都喜欢点的歌曲：</div>
      <div className="qb-song-chips">
        {popular.map((song) => (
          <span key={song.id} className="qb-song-chip" onClick={() => choose(song)}>
            {song.name}
          </span>
        ))}
      </div>
      <div className="qb-song-caption">添加其他歌曲：</div>
      {input(SongSearchType.Song, '歌曲名', chosen.name, 'name')}
      {input(SongSearchType.Singer, '歌手名', chosen.singer, 'singer')}
      <div className="qb-song-style" onClick={() => toast.info('添加歌曲后自动匹配曲风')}>
        {style && <div className="qb-song-label">风格</div>}
        <span>{style ? style.name : '风格'}</span>
      </div>
      <button type="button" className="qb-song-submit" onClick={() => void submit()}>
        确定
      </button>
    </div>
  );
}

/**
 * The start values only seed the state on mount; later edits stay in this form and are not written
 * back to the ref.
 */
function CreateSongForm({ start, onCreated }: { start: { name: string; singer: string }; onCreated(): void }) {
  const roomId = useRoomId();
  const styles = useSongStyles();
  const [name, setName] = useState(start.name);
  const [singer, setSinger] = useState(start.singer);
  // Undefined lets the Select show its placeholder; submit turns it into 0 when no style was
  // picked.
  const [styleId, setStyleId] = useState<number | undefined>(undefined);
  const submit = async () => {
    const [error] = await applyCreateSong({ name, singer, styleId: styleId ?? 0 }, roomId);
    if (error) {
      toast.error(error.message);
      return;
    }
    toast.success('创建成功');
    onCreated();
  };
  return (
    <div className="qb-add-song">
      <input
        className="qb-song-name-input"
        placeholder="歌曲名"
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <input
        className="qb-song-name-input"
        placeholder="歌手名"
        value={singer}
        onChange={(event) => setSinger(event.target.value)}
      />
      <Select
        className="qb-song-style-select"
        placeholder="风格"
        value={styleId}
        onChange={(value: number) => setStyleId(value)}
        options={styles.map((one) => ({ value: one.id, label: one.name }))}
        getPopupContainer={(node: HTMLElement) => node.parentElement ?? document.body}
      />
      <button type="button" className="qb-song-submit" onClick={() => void submit()}>
        立即创建
      </button>
    </div>
  );
}

export function AddSongDialog({ onRefresh }: { onRefresh(): void }) {
  const { destroy } = useDialog();
  const [creating, setCreating] = useState(false);
  // A ref, so keystrokes do not render the dialog. The render caused by setCreating reads the
  // latest text and hands it to the create form.
  const typed = useRef({ name: '', singer: '' });
  // Shared by both forms after a success. The list reload is started first and not awaited, so the
  // dialog closes at once.
  const done = () => {
    onRefresh();
    destroy();
  };
  return (
    <DialogScaffold title={creating ? '申请创建' : '添加歌曲'} className="qb-add-song-dialog" style={{ width: 300 }}>
      {creating ? (
        <CreateSongForm start={typed.current} onCreated={done} />
      ) : (
        <AddSongForm typed={typed} onCreate={() => setCreating(true)} onAdded={done} />
      )}
    </DialogScaffold>
  );
}

/**
 * The callback runs after a song was added or an application was sent, not when the dialog is
 * simply closed.
 */
export function showAddSongDialog(onRefresh: () => void): void {
  Dialog.show({
    tag: ADD_SONG_DIALOG_TAG,
    keepSingle: false,
    mask: false,
    maskThrough: true,
    width: 300,
    content: <AddSongDialog onRefresh={onRefresh} />,
  });
}
