/*
 * Shows the film with its controls, or a waiting text while nothing plays. The position from
 * outside drives the time text directly and the slider through `useSliderPosition`, which slows it
 * down and holds it during a drag. Letting go of the knob fixes it at the chosen place and reports
 * the seconds once. Playing state is not changed here: presses go to the callbacks and come back
 * as new props.
 */
import { Slider } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { MoviePlayStatus } from '../enums';
import { formatMediaTime } from './media-time';
import { watchMovieAssets } from './watch-movie-assets';
import { VIDEO_WRAP_ID } from './watch-movie-player-state';
import { useClickGuard } from './use-guards';

/**
 * The panel builds its drag selector from this class. It sits on the waiting text and on the
 * overlay, not on the control bar, so dragging the slider does not start from a handle.
 */
export const DRAG_HANDLE_CLASS = 'qb-movie-drag-handle';
const SLIDER_FOLLOW_MS = 1000;

export interface WatchMoviePlayerViewProps {
  moviePlayStatus: MoviePlayStatus;
  /**
   * In seconds, like `duration` and the value given to `onSetPlayerPosition`.
   */
  position: number;
  duration: number;
  isOwner: boolean;
  playMovieName: string;
  onSetPlayerPosition: (seconds: number) => void;
  onPlayOrPause: () => void;
}

/** The slider's value: the position, at most once a second (the first change at once), never while dragged. */
function useSliderPosition(position: number) {
  const [value, setValue] = useState(position);
  const [dragging, setDragging] = useState(false);
  // Starting at 0 makes the first wait far below zero, so the first run of the effect sets the
  // value at once.
  const last = useRef(0);
  useEffect(() => {
    if (dragging) return;
    // With the last update at 10000 ms, a position arriving at 10300 waits 700 ms. If another
    // comes at 10600, the cleanup drops that timer and the new one waits 400 ms, so the newest
    // position lands at 11000 and steady changes cannot postpone it.
    const wait = last.current + SLIDER_FOLLOW_MS - Date.now();
    if (wait <= 0) {
      last.current = Date.now();
      setValue(position);
      return;
    }
    const timer = setTimeout(() => {
      last.current = Date.now();
      setValue(position);
    }, wait);
    return () => clearTimeout(timer);
  }, [position, dragging]);
  /** A released knob stays where it was let go until the stream's next position is due. */
  const release = (released: number) => {
    // Ending the drag runs the effect again. Without this fresh time the wait could already be
    // over, and the knob would jump back to the position from before the seek.
    last.current = Date.now();
    setValue(released);
    setDragging(false);
  };
  return { value, setValue, dragging, setDragging, release };
}

/** The film's picture with its name and pause mark, and the owner's control bar. */
export function WatchMoviePlayerView({
  moviePlayStatus,
  position,
  duration,
  isOwner,
  playMovieName,
  onSetPlayerPosition,
  onPlayOrPause,
}: WatchMoviePlayerViewProps) {
  const guardMark = useClickGuard(500);
  const guardBar = useClickGuard(500);
  const slider = useSliderPosition(position);
  const paused = moviePlayStatus === MoviePlayStatus.Paused;

  // Must stay below the hooks, which React needs on each render. The element with `VIDEO_WRAP_ID`
  // is not in the page during this state, so code that attaches a picture to it has to wait for
  // the other branch.
  if (moviePlayStatus === MoviePlayStatus.NotPlay)
    return (
      <div className={`qb-movie-player qb-movie-loading ${DRAG_HANDLE_CLASS}`} data-testid="watch-movie-loading">
        影片切换中请稍后…
      </div>
    );

  return (
    <div
      className="qb-movie-player"
      data-testid="watch-movie-player"
      data-status={moviePlayStatus}
      data-position={position}
      data-duration={duration}
    >
      {playMovieName && <div className="qb-movie-title">正在播：{playMovieName}</div>}
      <div className="qb-movie-screen">
        <div id={VIDEO_WRAP_ID} className="qb-movie-video" />
        <div className={`qb-movie-overlay ${DRAG_HANDLE_CLASS}`}>
          {paused && (
            <img
              className="qb-movie-pause-mark"
              src={watchMovieAssets.pauseMark}
              alt=""
              width={56}
              height={56}
              data-testid="watch-movie-pause-mark"
              onClick={isOwner ? guardMark(onPlayOrPause) : undefined}
            />
          )}
        </div>
        {isOwner && (
          <div className="qb-movie-bar" data-testid="watch-movie-bar">
            <button
              type="button"
              className="qb-movie-bar-toggle"
              aria-label={paused ? '继续播放' : '暂停播放'}
              onClick={guardBar(onPlayOrPause)}
            >
              <img
                src={moviePlayStatus === MoviePlayStatus.Playing ? watchMovieAssets.pause : watchMovieAssets.play}
                alt=""
                width={20}
                height={20}
              />
            </button>
            <div className="qb-movie-bar-track">
              <div className="qb-movie-bar-times" data-testid="watch-movie-times">
                {formatMediaTime(slider.dragging ? slider.value : position)} / {formatMediaTime(duration)}
              </div>
              <Slider
                min={0}
                max={Math.max(duration, 0)}
                value={slider.value}
                tooltip={{ formatter: (value) => formatMediaTime(value), open: slider.dragging ? undefined : false }}
                onChange={(value: number) => {
                  // Stops the effect from following the stream, so incoming positions cannot pull
                  // the knob away. The time text switches to the knob's value meanwhile.
                  slider.setDragging(true);
                  slider.setValue(value);
                }}
                onChangeComplete={(value: number) => {
                  // Holds the knob locally before the request, as the outside position still shows
                  // the old place until the player has moved.
                  slider.release(value);
                  onSetPlayerPosition(value);
                }}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
