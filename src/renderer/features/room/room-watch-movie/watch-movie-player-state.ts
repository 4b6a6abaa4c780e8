/**
 * The watch-movie player's state: the status from the server and the room's pushes, the position
 * and duration only from the player's data-stream messages, and the one remote video canvas that
 * draws the film in the player view's video area.
 */
import { useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { MoviePlayStatus } from '../enums';
import { useIsWatchMovieMode, useRoomId } from '../hooks/room-state';
import { AioRtc, RenderModeType, VideoApplicationScenarioType, VideoSourceType } from '../rtc';
import { decodePositionData } from './position-data';
import { readPlayStatus, refreshMediaPlayer } from './watch-movie-api';

/** Id of the player view's video area, where the film's remote video renders. */
export const VIDEO_WRAP_ID = 'personal-video-wrap';

export interface WatchMoviePlayer {
  moviePlayStatus: MoviePlayStatus;
  duration: number;
  position: number;
  playMovieName: string;
}

interface VideoCanvas {
  uid: number;
  view: HTMLElement | undefined;
  renderMode: RenderModeType;
  sourceType: VideoSourceType;
}

/** Calls `found` with the element of the id once it is in the page, watching added elements until then; answers a stop. */
export function watchForElement(id: string, found: (element: HTMLElement) => void): () => void {
  const now = document.getElementById(id);
  if (now) {
    found(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const element = document.getElementById(id);
    if (!element) return;
    observer.disconnect();
    found(element);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export function WatchMoviePlayerState(): WatchMoviePlayer {
  const roomId = useRoomId();
  const isWatchMovieMode = useIsWatchMovieMode();
  const [moviePlayStatus, setMoviePlayStatus] = useState(MoviePlayStatus.NotPlay);
  const [playMovieName, setPlayMovieName] = useState('');
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const canvas = useRef<VideoCanvas | undefined>(undefined);
  /** A push that arrives while the refresh is under way is newer than its answer. */
  const pushed = useRef(false);

  useEffect(() => {
    if (!isWatchMovieMode || !roomId) return;
    let live = true;
    pushed.current = false;
    void refreshMediaPlayer(roomId).then(([error, data]) => {
      if (!live) return;
      const status = error ? undefined : readPlayStatus(data?.status);
      if (status !== undefined && !pushed.current) setMoviePlayStatus(status);
      const rtc = AioRtc.getInstance();
      rtc.enableVideo();
      // No own camera while the room watches a film.
      rtc.enableLocalVideo(false);
      rtc.setVideoScenario(VideoApplicationScenarioType.ApplicationScenarioMeeting);
    });
    return () => {
      live = false;
    };
  }, [isWatchMovieMode, roomId]);

  useEffect(() => {
    const rtc = AioRtc.getInstance();
    let stopWatching: () => void = () => undefined;
    const attach = (uid: number, width: number) => (element: HTMLElement) => {
      if (width === 0) {
        setMoviePlayStatus(MoviePlayStatus.NotPlay);
        return;
      }
      rtc.muteRemoteVideoStream(uid, false);
      canvas.current ??= {
        uid,
        view: element,
        renderMode: RenderModeType.RenderModeFit,
        sourceType: VideoSourceType.VideoSourceRemote,
      };
      Object.assign(canvas.current, { uid, view: element });
      rtc.setupRemoteVideo({ ...canvas.current });
    };
    const handlers = {
      agora: {
        onFirstRemoteVideoDecoded: (_connection: unknown, remoteUid: unknown, width: unknown) => {
          const uid = Number(remoteUid);
          if (!Number.isFinite(uid) || uid <= 0) return;
          stopWatching();
          stopWatching = watchForElement(VIDEO_WRAP_ID, attach(uid, Number(width) || 0));
        },
        onStreamMessage: (_connection: unknown, _remoteUid: unknown, _streamId: unknown, data: unknown) => {
          try {
            if (!(data instanceof Uint8Array)) throw new TypeError('the stream message carries no bytes');
            const message = decodePositionData(data);
            setDuration(message.duration);
            setPosition(message.position);
          } catch (error) {
            console.error('Failed to decode Protobuf message:', error);
          }
        },
      },
    };
    rtc.registerEventHandler(handlers);
    return () => {
      stopWatching();
      rtc.unregisterEventHandler(handlers);
    };
  }, []);

  useImMessage<{ roomId?: unknown; status?: unknown; movieName?: unknown } | null>(
    RoomMessageType.PersonMovieChange,
    (body) => {
      if (Number(body?.roomId) !== roomId || !roomId) return;
      const status = readPlayStatus(body?.status);
      if (status === undefined) return;
      pushed.current = true;
      setMoviePlayStatus(status);
      setPlayMovieName(typeof body?.movieName === 'string' ? body.movieName : '');
      if (status === MoviePlayStatus.NotPlay && canvas.current) {
        // The last picture is no longer drawn.
        canvas.current.view = undefined;
        AioRtc.getInstance().setupRemoteVideo({ ...canvas.current });
      }
    },
  );

  return { moviePlayStatus, duration, position, playMovieName };
}
