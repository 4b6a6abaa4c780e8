/**
 * `RankFlag`: the flag at the room view's left edge, turning through the room's rank standings and
 * its weekly task progress. Both answers are polled while the flag is mounted and the window shown.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Marquee } from '../../../../components/marquee';
import { toast } from '../../../../components/toast';
import { useImMessage } from '../../../../services/im';
import { ProtocolHelper } from '../../../../services/protocol';
import { useApiRequest } from '../../../../services/request';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { fetchRoomRankEntries } from '../../../rank/services';
import type { RoomRankEntry } from '../../../rank/services/types';
import { fetchRoomTaskProgress } from '../../api/room-api';
import { isPersonalTemplate } from '../../enums';
import { useRoomId, useRoomTemplate } from '../../hooks/room-state';
import { RoomRankDialog } from '../room-rank';
import { StarIcon } from './icons';
import {
  rankFlagSlides,
  RankFlagSlideType,
  rankSlideAction,
  starsShown,
  type RankFlagSlide,
  type TaskProgress,
} from './rank-flag-model';
import { TaskProgressCard } from './TaskProgressCard';
import './rank-flag.css';

export const RANK_FLAG_POLL_MS = 180_000;
export const RANK_FLAG_THROTTLE_MS = 15_000;
export const RANK_FLAG_AUTOPLAY_MS = 3000;

/**
 * Fetches both answers with the same timing rules and offers one `refresh` for the two, which the
 * slides' clicks and the room message share.
 */
function useRankFlagData(roomId: number, template: number | undefined) {
  // Room id 0 means no room. `RankFlag` also passes 0 for a personal room, and that alone keeps
  // both requests from starting.
  const ready = roomId !== 0 && template !== undefined && template !== null;
  const common = {
    ready,
    refreshDeps: [roomId, template],
    throttleWait: RANK_FLAG_THROTTLE_MS,
    pollingInterval: RANK_FLAG_POLL_MS,
    pollingWhenHidden: false,
  };
  // The cache key carries the room id, so one room's standings are not shown for another.
  const ranks = useApiRequest(() => fetchRoomRankEntries(Number(template), roomId), {
    ...common,
    cacheKey: `room:fetchRankFlag:${roomId}`,
  });
  const task = useApiRequest(() => fetchRoomTaskProgress(roomId), {
    ...common,
    cacheKey: `room:fetchRoomTaskProgress:${roomId}`,
  });
  const refreshRanks = ranks.refresh;
  const refreshTask = task.refresh;
  // Built from the two functions and not from the request objects, so its identity changes only
  // when one of those does.
  const refresh = useCallback(() => {
    refreshRanks();
    refreshTask();
  }, [refreshRanks, refreshTask]);
  return { entries: ranks.data, task: task.data as TaskProgress | undefined, refresh };
}

function RankMatchFlag({ entry }: { entry: RoomRankEntry }) {
  // Compact means one star icon with the number beside it, as in x8; otherwise `count` icons are
  // drawn in a row.
  const { count, compact } = starsShown(entry.stars, entry.rank);
  return (
    <div className="qb-rank-match-flag">
      {entry.rankIcon ? <img className="qb-rank-match-icon" src={entry.rankIcon} alt="" /> : null}
      <Marquee className="qb-rank-match-marquee" play speed={40}>
        <span className="qb-rank-match-text">
          段位赛｜{entry.rankName}
          {compact ? (
            <>
              <StarIcon />x{count}
            </>
          ) : (
            Array.from({ length: count }, (_, index) => <StarIcon key={index} />)
          )}
        </span>
      </Marquee>
    </div>
  );
}

function RankFlagSlideView({ entry, onRefresh }: { entry: RoomRankEntry; onRefresh: () => void }) {
  const onClick = () => {
    // Refreshes on each click, even when the entry leads nowhere.
    onRefresh();
    const action = rankSlideAction(entry);
    // A jump that fails is reported as a toast; without the `catch` it would end as an unhandled
    // rejection. Kinds other than link and dialog fall through and do nothing.
    if (action.kind === 'link') {
      ProtocolHelper.jump(action.scheme).catch((error: unknown) =>
        toast.error(error instanceof Error ? error.message : String(error)),
      );
    } else if (action.kind === 'dialog') {
      RoomRankDialog.show({ tab: action.tab });
    }
  };
  // An entry with a rank name is drawn as a match flag, any other as a text strip. `encodeURI`
  // turns a double quote in the background address into %22, so it cannot end the quoted
  // `url("...")`.
  return (
    <div className="qb-rank-flag-slide" data-rank-slide={entry.type} onClick={onClick}>
      {entry.rankName ? (
        <RankMatchFlag entry={entry} />
      ) : (
        <div
          className="qb-rank-flag-strip"
          style={entry.v2Bg ? { backgroundImage: `url("${encodeURI(entry.v2Bg)}")` } : undefined}
        >
          {entry.con}
        </div>
      )}
    </div>
  );
}

/** The slide shown now: turns every few seconds while autoplay holds and the pointer is away. */
function useCarousel(count: number, autoplay: boolean) {
  // Can be larger than the last position after the slides shrink, so it is brought into range
  // where it is returned.
  const [index, setIndex] = useState(0);
  const [hovered, setHovered] = useState(false);
  const running = autoplay && count > 1 && !hovered;
  // Leaving the flag with the pointer starts a new interval, so the current slide gets a full 3
  // seconds again.
  useEffect(() => {
    if (!running) return undefined;
    // Steps from the current value, so the index need not be a dependency and the interval
    // survives each turn. With 5 slides, 4 goes to (4 + 1) % 5 = 0.
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), RANK_FLAG_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [running, count]);
  // If 5 slides become 3 while the index is 4, slide 4 % 3 = 1 is shown. The check for 0 is needed
  // because a remainder by 0 is NaN.
  return {
    index: count > 0 ? index % count : 0,
    running,
    hoverProps: { onMouseEnter: () => setHovered(true), onMouseLeave: () => setHovered(false) },
  };
}

function FlagCarousel({
  slides,
  expanded,
  setExpanded,
  refresh,
}: {
  slides: RankFlagSlide[];
  expanded: boolean;
  setExpanded: (update: (value: boolean) => boolean) => void;
  refresh: () => void;
}) {
  // An expanded card switches autoplay off, so it does not turn away while being read.
  const { index, running, hoverProps } = useCarousel(slides.length, !expanded);
  // All slides stay mounted in one track that is shifted upwards, index 2 by 200%; `aria-hidden`
  // keeps those out of view from assistive technology.
  return (
    <div
      className="qb-rank-flag"
      data-rank-flag=""
      data-autoplay={running ? 'on' : 'off'}
      data-loop={slides.length > 1 ? 'on' : 'off'}
      style={{ height: expanded ? 98 : 24 }}
      {...hoverProps}
    >
      <div className="qb-rank-flag-track" style={{ transform: `translateY(-${index * 100}%)` }}>
        {slides.map((slide, position) => (
          <div className="qb-rank-flag-cell" key={slide.key} aria-hidden={position !== index}>
            {slide.type === RankFlagSlideType.Rank ? (
              <RankFlagSlideView entry={slide.entry} onRefresh={refresh} />
            ) : (
              <TaskProgressCard task={slide.task} expanded={expanded} onToggle={() => setExpanded((value) => !value)} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

export function RankFlag() {
  const roomId = useRoomId();
  const template = useRoomTemplate();
  const personal = isPersonalTemplate(template);
  // The hook has to run in every room, so a personal one is turned off by its arguments: id 0
  // makes it not ready.
  const { entries, task, refresh } = useRankFlagData(personal ? 0 : roomId, template);
  const [expanded, setExpanded] = useState(false);
  const expandable = Boolean(task?.showEntry) && Boolean(task?.canExpand);

  // Fresh standings are fetched when the message arrives, without waiting for the next poll. The
  // check keeps personal rooms from asking, since this refresh is called directly.
  useImMessage(RoomMessageType.LoveValueChange, () => {
    if (!personal) refresh();
  });
  // Clears the stored state when the task can no longer expand; otherwise the card would spring
  // open by itself once a later answer allowed it again.
  useEffect(() => {
    if (!expandable) setExpanded(false);
  }, [roomId, expandable]);

  // Keeps the same slides between renders until one of the two answers changes.
  const slides = useMemo(() => rankFlagSlides(entries, task), [entries, task]);

  // Comes after all the hooks, so their order stays the same when the template changes from one
  // kind to the other.
  if (personal) {
    return (
      <button type="button" className="qb-rank-flag-button" onClick={() => RoomRankDialog.show({ tab: 'contribute' })}>
        排行榜
      </button>
    );
  }
  if (!roomId || template === undefined || template === null || slides.length === 0) return null;
  // `expanded` may still be true in the render before the effect above folds it, so it is combined
  // with `expandable` here.
  return <FlagCarousel slides={slides} expanded={expanded && expandable} setExpanded={setExpanded} refresh={refresh} />;
}
