/*
 * Lists the films by category and turns the row buttons into server commands. Starting a film
 * takes two requests, `playMovie` and then a player command, while pausing and stopping send a
 * player command alone. Commands go through `onSetPlayer`, whose callback schedules a reload of
 * the list, so the rows change when the parent passes new data down. The folded panels are the
 * only state kept here.
 */
import { Collapse } from 'antd';
import { useState } from 'react';
import { toast } from '../../../components/toast';
import { MoviePlayStatus } from '../enums';
import { watchMovieAssets } from './watch-movie-assets';
import { MediaPlayerOperation, playMovie, type MovieCategory, type MovieInfo } from './watch-movie-api';
import type { SetPlayer } from './WatchMovieSettingsModal';
import { useLater } from './use-guards';
import { WatchMovieItem } from './WatchMovieItem';

export interface WatchMovieLibraryProps {
  menuList: MovieCategory[];
  moviePlayStatus: MoviePlayStatus;
  /**
   * Puts the playing mark on the matching category; `stop` passes 0 to clear it.
   */
  categoryId: number;
  roomId: number;
  onSetPlayer: SetPlayer;
  onUpdateList: () => void;
  onChangeCategoryId: (categoryId: number) => void;
}

/**
 * Prefers `msg` when it is there and not empty, else falls back to `message`.
 */
const errorText = (error: { message: string; msg?: string }) => error.msg || error.message;

/** The film library: one collapsible panel per category, its films with the owner's commands. */
export function WatchMovieLibrary({
  menuList,
  moviePlayStatus,
  categoryId,
  roomId,
  onSetPlayer,
  onUpdateList,
  onChangeCategoryId,
}: WatchMovieLibraryProps) {
  const later = useLater();
  // Every category is open until the user folds it.
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  const keys = menuList.map((category) => String(category.categoryId));
  const refreshSoon = () => later(200, onUpdateList);

  // The film must be accepted first: on an error the function ends, leaving the mark and the
  // player untouched. The category is marked before the player command is answered, and the list
  // reload waits for that command to succeed.
  const firstPlay = async (movie: MovieInfo, category: number) => {
    const [error] = await playMovie(roomId, movie.id);
    if (error) {
      toast.error(errorText(error));
      return;
    }
    onChangeCategoryId(category);
    onSetPlayer({ operationType: MediaPlayerOperation.PlayOrPause, isPause: false }, refreshSoon);
  };
  // Sends a pause for any status but Paused, and a resume for Paused. The film itself is not
  // needed, as the command addresses the room's player.
  const playOrPause = () =>
    onSetPlayer(
      { operationType: MediaPlayerOperation.PlayOrPause, isPause: moviePlayStatus !== MoviePlayStatus.Paused },
      refreshSoon,
    );
  // The list reload and the clearing of the mark wait 600 ms after the server takes the command;
  // on a failure neither happens.
  const stop = () =>
    onSetPlayer({ operationType: MediaPlayerOperation.StopPlay, isPause: true }, () =>
      later(600, () => {
        onUpdateList();
        onChangeCategoryId(0);
      }),
    );

  return (
    <div className="qb-movie-library">
      <Collapse
        ghost
        accordion={false}
        expandIconPlacement="end"
        activeKey={keys.filter((key) => !folded.has(key))}
        onChange={(open) => {
          // `Collapse` reports the open keys, but the folded ones are stored. With keys 1, 2 and 3
          // and an answer of 1 and 3, the set becomes just 2. A category that arrives later is not
          // in the set and so starts open.
          const shown = new Set(Array.isArray(open) ? open : [open]);
          setFolded(new Set(keys.filter((key) => !shown.has(key))));
        }}
        items={menuList.map((category) => ({
          key: String(category.categoryId),
          label: (
            <span className="qb-movie-category">
              {category.categoryId === categoryId && (
                <img src={watchMovieAssets.playing} alt="" width={14} height={14} />
              )}
              {category.categoryName}
            </span>
          ),
          children: category.movies.map((movie) => (
            <WatchMovieItem
              key={movie.id}
              movieInfo={movie}
              onFirstClickPlay={(picked) => void firstPlay(picked, category.categoryId)}
              onPlayOrPause={playOrPause}
              onStop={stop}
            />
          )),
        }))}
      />
    </div>
  );
}
