/*
 * Draws one film row from the film's status and passes each press, with the same film, to a
 * callback of the parent. It holds no playing state of its own: a press changes nothing in the row
 * until the parent supplies a film with another status. An idle film offers a single play button,
 * while a started one offers stop and a pause or resume toggle.
 */
import { watchMovieAssets } from './watch-movie-assets';
import { MovieItemStatus, type MovieInfo } from './watch-movie-api';
import { useClickGuard } from './use-guards';

export interface WatchMovieItemProps {
  movieInfo: MovieInfo;
  onFirstClickPlay: (movie: MovieInfo) => void;
  onPlayOrPause: (movie: MovieInfo) => void;
  onStop: (movie: MovieInfo) => void;
}

/** One film of the library: its name and state, and the owner's buttons for it. */
export function WatchMovieItem({ movieInfo, onFirstClickPlay, onPlayOrPause, onStop }: WatchMovieItemProps) {
  // The three guards are made on each render, whichever buttons are shown, because React needs the
  // same hooks in the same order.
  const guardPlay = useClickGuard(1000);
  const guardStop = useClickGuard(1000);
  const guardToggle = useClickGuard(500);
  const playing = movieInfo.status === MovieItemStatus.Playing;
  // A status that is neither playing nor idle is drawn as paused, so a new status value would show
  // the resume button.
  const idle = movieInfo.status === MovieItemStatus.NoPlay;
  return (
    <div className="qb-movie-item" data-movie-id={movieInfo.id}>
      <div className="qb-movie-item-text">
        <div className="qb-movie-item-name" style={{ color: playing ? '#22FFA8' : undefined }}>
          {movieInfo.name}
        </div>
        {!idle && <div className="qb-movie-item-state">{playing ? '播放中…' : '暂停播放'}</div>}
      </div>
      <div className="qb-movie-item-buttons">
        {idle ? (
          <button type="button" className="qb-movie-button" onClick={guardPlay(() => onFirstClickPlay(movieInfo))}>
            播放
          </button>
        ) : (
          <>
            <button type="button" className="qb-movie-button" onClick={guardStop(() => onStop(movieInfo))}>
              终止播放
            </button>
            <button type="button" className="qb-movie-button" onClick={guardToggle(() => onPlayOrPause(movieInfo))}>
              <img src={playing ? watchMovieAssets.pause : watchMovieAssets.play} alt="" width={12} height={12} />
              {playing ? '暂停播放' : '继续播放'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
