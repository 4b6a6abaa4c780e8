/*
 * Shows the users who can be recalled and how many recalls are left. List and count arrive in one
 * answer, and the header and each card read the same count. A card can ask for a reload through
 * `onRefresh`, which fetches both again. When a finished load has no users, a link leads on to the
 * new-user square.
 */
import { useCallback } from 'react';
import { Link } from 'react-router';
import { useThrottledCallback } from '../../components/throttled-button';
import { groundAssets } from './assets/ground-assets';
import { GroundUserList } from './components/GroundUserList';
import { NEW_USER_SQUARE_PATH } from './components/RecallDialog';
import { RecallRuleButton } from './components/RecallRuleButton';
import { RecallUserCard } from './components/RecallUserCard';
import { useHallLoader } from './components/use-hall-loader';
import { fetchRecallUserList } from './services/ground-api';
import type { RecallListAnswer } from './services/types';
import './ground.css';

/**
 * Gives the page a count of 0 and an empty list to draw when there is no answer to show.
 */
const NO_ROWS: RecallListAnswer = { list: [], recallNum: 0 };

/** The recall hall ("召回大厅"): users who spent on the host, recalled with a server-made text. */
export function RecallUsersPage() {
  const { value, loading, reload } = useHallLoader(fetchRecallUserList, NO_ROWS);
  const refresh = useCallback(() => void reload(), [reload]);
  // The three-second limit applies to the header button alone; the cards get the plain `refresh`,
  // so their reloads are not held back.
  const onRefreshClick = useThrottledCallback(refresh, 3000);
  // Also true before the first list arrives, which is why the link below waits for `loading` to
  // end as well.
  const empty = value.list.length === 0;
  return (
    <div className="qb-ground" data-ground="recall-users">
      <div className="qb-ground-header">
        <span className="qb-ground-spacer" />
        <button type="button" className="qb-ground-button qb-ground-clickable" onClick={() => onRefreshClick()}>
          <img src={groundAssets.refresh} alt="" draggable={false} />
          刷新
        </button>
        <span className="qb-ground-recall-num">
          剩余召回次数：<b>{value.recallNum}</b>
        </span>
        <RecallRuleButton />
      </div>
      <div className="qb-ground-scroll">
        <GroundUserList listEmpty={empty} loading={loading} emptyText="暂时还没有用户可召回，去萌新广场看看吧">
          {value.list.map((user) => (
            <RecallUserCard key={user.userId} userInfo={user} recallNum={value.recallNum} onRefresh={refresh} />
          ))}
        </GroundUserList>
        {empty && !loading && (
          <Link className="qb-ground-go-square" to={NEW_USER_SQUARE_PATH}>
            点击前往“萌新广场”
          </Link>
        )}
      </div>
    </div>
  );
}
