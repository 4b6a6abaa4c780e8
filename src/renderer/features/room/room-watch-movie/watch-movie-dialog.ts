/** The watch-movie panel of the room's watch-movie mode; it opens nothing yet. */
import { Dialog } from '../../../components/dialog';

export const WATCH_MOVIE_DIALOG_TAG = 'watch-movie-dialog';

/** Shows the watch-movie panel. */
export function openWatchMovieDialog(): void {}

export function closeWatchMovieDialog(): void {
  Dialog.destroy(WATCH_MOVIE_DIALOG_TAG);
}
