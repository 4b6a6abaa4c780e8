/** The watch-movie dialog of the room's watch-movie mode. */
import { Dialog } from '../../../components/dialog';
import { ViewBoundary } from '../../../components/error-boundary';
import { WatchMoviePanel } from './WatchMoviePanel';

export const WATCH_MOVIE_DIALOG_TAG = 'watch-movie-dialog';

/** Shows the watch-movie panel: centred, without mask, clicks passing around it, not bound to the room panel. */
export function openWatchMovieDialog(): void {
  Dialog.show({
    tag: WATCH_MOVIE_DIALOG_TAG,
    maskThrough: true,
    centered: true,
    bindRoom: false,
    content: (
      <ViewBoundary name="watch-movie">
        <WatchMoviePanel />
      </ViewBoundary>
    ),
  });
}

export function closeWatchMovieDialog(): void {
  Dialog.destroy(WATCH_MOVIE_DIALOG_TAG);
}
