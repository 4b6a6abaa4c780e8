/*
 * Presents the closing figures of a chat room in a small card: the user's avatar, how long the
 * room was open and a grid of counts. The caller hands over the finished statistics and nothing is
 * fetched here. The grid follows STATISTICS_ITEMS, whose order is the display order, and the
 * duration goes through formatDuration.
 */
import { Fragment } from 'react';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { UserSessionStore } from '../../../services/session';
import type { CloseRoomStatistics } from '../room-manage/room-manage-api';
import { formatDuration } from './format-duration';
import './room-dialogs.css';

export const CLOSE_ROOM_STATISTICS_TAG = 'close-room-statistics-dialog';

/** The statistics of a closed room, labelled in the order shown. */
export const STATISTICS_ITEMS: ReadonlyArray<readonly [keyof CloseRoomStatistics, string]> = [
  ['caz', '累计收益'],
  ['onlineCnt', '在线人数'],
  ['spUsersNum', '发言人数'],
  ['subUsersNum', '新增关注'],
  ['fansNum', '新增粉丝'],
  ['pkRoundNum', 'PK场次'],
  ['pkWonNum', '获胜场次'],
];

/**
 * A missing, null or empty figure reads as "0", so no cell is left blank; a real 0 takes the
 * String path to the same text.
 */
const shown = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value));

/**
 * The avatar is that of the session's user, and an empty address becomes undefined so that no src
 * attribute is written. A playTime of 3725 shows as 01:02:05. Separators are placed before every
 * item but the first, so seven items get six, and the Fragment keeps each separator and its item
 * direct children of the grid.
 */
function StatisticsView({ statistics }: { statistics: CloseRoomStatistics }) {
  return (
    <DialogScaffold title="数据统计" style={{ width: 340 }} bodyClassName="qb-close-stats">
      <img className="qb-close-stats-avatar" src={UserSessionStore.getUserAvatar() || undefined} alt="头像" />
      <div className="qb-close-stats-closed">聊天室已关闭</div>
      <div className="qb-close-stats-duration">
        <div className="qb-close-stats-label">本次开播时长</div>
        <div className="qb-close-stats-time">{formatDuration(statistics.playTime)}</div>
      </div>
      <div className="qb-close-stats-grid">
        {STATISTICS_ITEMS.map(([key, label], index) => (
          <Fragment key={key}>
            {index > 0 && <div className="qb-close-stats-rule" role="separator" />}
            <div className="qb-close-stats-item">
              <div className="qb-close-stats-label">{label}</div>
              <div className="qb-close-stats-value">{shown(statistics[key])}</div>
            </div>
          </Fragment>
        ))}
      </div>
    </DialogScaffold>
  );
}

/** Not bound to the room: it stays after the room closed. */
export const CloseRoomStatisticsDialog = {
  show(statistics: CloseRoomStatistics): void {
    // While the card is open, further statistics are ignored and the first ones stay on screen.
    if (Dialog.isOpened(CLOSE_ROOM_STATISTICS_TAG)) return;
    Dialog.show({
      tag: CLOSE_ROOM_STATISTICS_TAG,
      mask: false,
      maskClosable: true,
      content: <StatisticsView statistics={statistics} />,
    });
  },
  destroy(): void {
    Dialog.destroy(CLOSE_ROOM_STATISTICS_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(CLOSE_ROOM_STATISTICS_TAG);
  },
};
