/*
 * Keeps the film list, the marked category and the volume, and shows them to the owner in two
 * tabs. The parent opens, closes and reloads it through the ref, while commands leave through
 * `onSetPlayer`. List loads are numbered so that a late answer cannot replace a newer one or
 * refill a closed modal. When playback ends, the list is reloaded and the category mark is cleared
 * after a short delay.
 */
import { Slider, Tabs } from 'antd';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { DraggableModal } from '../../../components/draggable';
import { toast } from '../../../components/toast';
import { MoviePlayStatus } from '../enums';
import { useRoomId } from '../hooks/room-state';
import {
  getMovieList,
  MediaPlayerOperation,
  readMovieCategories,
  type MediaPlayerUpdate,
  type MovieCategory,
} from './watch-movie-api';
import { useLater } from './use-guards';
import { WatchMovieLibrary } from './WatchMovieLibrary';

/** The one sender of the owner's commands: `after` runs once the server took the command. */
export type SetPlayer = (update: Omit<MediaPlayerUpdate, 'roomId'>, after?: () => void) => void;

export interface WatchMovieSettingsHandle {
  /** Opens the modal; with `toggle` an open one closes. */
  open(toggle?: boolean): void;
  close(): void;
  /**
   * Does nothing for a member who is not the owner.
   */
  refresh(): void;
}

export interface WatchMovieSettingsModalProps {
  isOwner: boolean;
  moviePlayStatus: MoviePlayStatus;
  onSetPlayer: SetPlayer;
  ref?: Ref<WatchMovieSettingsHandle>;
}

const errorText = (error: { message: string; msg?: string }) => error.msg || error.message;

/** The owner's settings: the film library and the source volume, in a draggable modal above the room. */
export function WatchMovieSettingsModal({ isOwner, moviePlayStatus, onSetPlayer, ref }: WatchMovieSettingsModalProps) {
  const roomId = useRoomId();
  const [open, setOpen] = useState(false);
  const [menuList, setMenuList] = useState<MovieCategory[]>([]);
  // A local value that starts at 100 and is not read from the server. Dragging changes just the
  // shown number; the command goes out once, when the knob is released.
  const [volume, setVolume] = useState(100);
  // 0 stands for no marked category. It is kept here because closing destroys the modal's content,
  // and the mark would be lost with the library.
  const [categoryId, setCategoryId] = useState(0);
  const later = useLater();
  const loads = useRef(0);
  const openRef = useRef(open);
  // Updated on each render so that the handle's `open` can read the current state without being
  // rebuilt whenever the modal opens or closes.
  openRef.current = open;

  const fetchList = useCallback(async () => {
    if (!roomId) return;
    // If load 1 answers after load 2 has started, 1 no longer equals the counter and its answer is
    // dropped, errors included.
    const load = ++loads.current;
    const [error, data] = await getMovieList(roomId);
    if (load !== loads.current) return;
    if (error) {
      toast.error(errorText(error));
      return;
    }
    setMenuList(readMovieCategories(data));
  }, [roomId]);
  // The owner check sits here and not in `fetchList`, which the first load calls directly.
  const refresh = useCallback(() => {
    if (isOwner) void fetchList();
  }, [isOwner, fetchList]);

  // Once per mount (for every member): later loads are the owner's refreshes.
  const firstLoad = useRef(fetchList);
  // The ref holds the function from the first render, so a later change of room does not run this
  // again. With no room id at mount, `fetchList` returns before asking.
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // Also runs on mount when nothing is playing yet. The mark is cleared together with the reload,
  // without waiting for the list to arrive.
  useEffect(() => {
    if (moviePlayStatus !== MoviePlayStatus.NotPlay) return;
    later(700, () => {
      refresh();
      setCategoryId(0);
    });
  }, [moviePlayStatus, later, refresh]);

  const close = useCallback(() => {
    // Raising the counter makes a running load outdated; otherwise its answer would fill the list
    // that is emptied below.
    loads.current += 1;
    setOpen(false);
    setMenuList([]);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      open(toggle = false) {
        // Toggling closes an open modal and skips the reload. A plain `open` on an open modal
        // loads the list again and leaves it open.
        if (toggle && openRef.current) return close();
        refresh();
        setOpen(true);
      },
      close,
      refresh,
    }),
    [close, refresh],
  );

  // Stands after the hooks, so the handle and the first load exist for members too; calling `open`
  // on it then shows nothing.
  if (!isOwner) return null;
  return (
    <DraggableModal
      open={open}
      title="放映设置"
      width={300}
      mask={false}
      maskClosable={false}
      footer={null}
      destroyOnHidden
      zIndex={9999}
      onCancel={close}
      wrapClassName="qb-movie-settings-wrap"
      rootClassName="qb-movie-settings"
    >
      <div className="qb-movie-settings-body" data-testid="watch-movie-settings">
        <Tabs
          centered
          items={[
            {
              key: 'library',
              label: '视频库',
              children: (
                <WatchMovieLibrary
                  menuList={menuList}
                  moviePlayStatus={moviePlayStatus}
                  categoryId={categoryId}
                  roomId={roomId}
                  onSetPlayer={onSetPlayer}
                  onUpdateList={refresh}
                  onChangeCategoryId={setCategoryId}
                />
              ),
            },
            {
              key: 'volume',
              label: '视频源声音',
              children: (
                <div className="qb-movie-volume">
                  <Slider
                    min={0}
                    max={200}
                    value={volume}
                    disabled={moviePlayStatus === MoviePlayStatus.NotPlay}
                    tooltip={{ open: false }}
                    onChange={(value: number) => setVolume(value)}
                    onChangeComplete={(value: number) =>
                      onSetPlayer({ operationType: MediaPlayerOperation.SetSound, volume: value })
                    }
                  />
                  <span className="qb-movie-volume-value">{volume}</span>
                </div>
              ),
            },
          ]}
        />
      </div>
    </DraggableModal>
  );
}
