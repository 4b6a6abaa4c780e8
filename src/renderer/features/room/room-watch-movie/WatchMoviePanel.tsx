/*
 * Joins the player view, the owner's settings modal and the server's player commands. Status,
 * position and duration come from the player state and flow down to the view; the owner's presses
 * come back up through `setPlayer`, which both the view and the modal use. The modal keeps its own
 * open state and film list, so this component opens and reloads it through a ref. Members other
 * than the owner get the picture without the settings button.
 */
import { useCallback, useEffect, useRef } from 'react';
import { BoundedDraggable } from '../../../components/draggable';
import { toast } from '../../../components/toast';
import { MoviePlayStatus } from '../enums';
import { useIsRoomOwner, useIsWatchMovieMode, useRoomId } from '../hooks/room-state';
import { MediaPlayerOperation, updateMediaPlayer } from './watch-movie-api';
import { watchMovieAssets } from './watch-movie-assets';
import { WatchMoviePlayerState } from './watch-movie-player-state';
import { useLater } from './use-guards';
import { WatchMovieSettingsModal, type SetPlayer, type WatchMovieSettingsHandle } from './WatchMovieSettingsModal';
import { DRAG_HANDLE_CLASS, WatchMoviePlayerView } from './WatchMoviePlayerView';
import './watch-movie.css';

const OPEN_SETTINGS_MS = 700;
const errorText = (error: { message: string; msg?: string }) => error.msg || error.message;

/** The watch-movie dialog's content: the player, and for the owner the settings and controls. */
export function WatchMoviePanel() {
  const roomId = useRoomId();
  const isOwner = useIsRoomOwner();
  const isWatchMovieMode = useIsWatchMovieMode();
  const player = WatchMoviePlayerState();
  const settings = useRef<WatchMovieSettingsHandle>(null);
  const later = useLater();

  // Opens the settings by themselves for an owner in movie mode. The cleanup cancels the timer if
  // the mode or the ownership changes within the 700 ms, or if the panel goes away, so the modal
  // does not open for a state that has passed.
  useEffect(() => {
    if (!isWatchMovieMode || !isOwner) return;
    const timer = setTimeout(() => settings.current?.open(), OPEN_SETTINGS_MS);
    return () => clearTimeout(timer);
  }, [isWatchMovieMode, isOwner]);

  // Adds the room id, which callers cannot pass, and reports errors in one place. `after` is
  // skipped on an error, so follow-up reloads run for accepted commands only. The function keeps
  // its identity until the room changes.
  const setPlayer = useCallback<SetPlayer>(
    (update, after) => {
      void updateMediaPlayer({ roomId, ...update }).then(([error]) => {
        if (error) toast.error(errorText(error));
        else after?.();
      });
    },
    [roomId],
  );

  // Decides from the status in this render: Paused sends a resume, any other status a pause. The
  // list in the modal is reloaded 200 ms after the command succeeds, so that its rows can follow a
  // press made on the player.
  const playOrPause = () =>
    setPlayer(
      {
        operationType: MediaPlayerOperation.PlayOrPause,
        isPause: player.moviePlayStatus !== MoviePlayStatus.Paused,
      },
      () => later(200, () => settings.current?.refresh()),
    );

  return (
    <div className="qb-watch-movie" data-testid="watch-movie-panel">
      <WatchMovieSettingsModal
        ref={settings}
        isOwner={isOwner}
        moviePlayStatus={player.moviePlayStatus}
        onSetPlayer={setPlayer}
      />
      <BoundedDraggable handle={`.${DRAG_HANDLE_CLASS}`}>
        <div className="qb-watch-movie-frame">
          {isOwner && (
            <img
              className="qb-watch-movie-settings-button"
              src={watchMovieAssets.movieSet}
              alt=""
              title="放映设置"
              width={30}
              height={30}
              data-testid="watch-movie-settings-button"
              onClick={() => settings.current?.open(true)}
            />
          )}
          <WatchMoviePlayerView
            moviePlayStatus={player.moviePlayStatus}
            position={player.position}
            duration={player.duration}
            isOwner={isOwner}
            playMovieName={player.playMovieName}
            onSetPlayerPosition={(seconds) =>
              setPlayer({ operationType: MediaPlayerOperation.SetSchedule, position: Math.round(seconds) })
            }
            onPlayOrPause={playOrPause}
          />
        </div>
      </BoundedDraggable>
    </div>
  );
}
