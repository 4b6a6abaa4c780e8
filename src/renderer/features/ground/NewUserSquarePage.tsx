/*
 * Fills the shared `GroundHall` layout with the new-user data. `useHallLoader` supplies the list,
 * the loading flag and the reload function; the hall gets these along with its news source, chat
 * check and card. The two traffic numbers come in the same answer as the list, so a reload brings
 * them up to date together.
 */
import { groundAssets } from './assets/ground-assets';
import { NewUserCard } from './components/cards';
import { GroundHall } from './components/GroundHall';
import { NewbieRankEntry } from './components/NewbieRankEntry';
import { useHallLoader } from './components/use-hall-loader';
import { GroundType } from './services/enums';
import { checkCanBeChatted, fetchNewUserSquareList, fetchNewUserSquareNews } from './services/ground-api';
import type { GroundUser, NewUserSquareAnswer } from './services/types';
import './ground.css';

/**
 * Kept at module level so each render hands the hook the same object; it has every field the page
 * reads, with zeros for the counts.
 */
const NO_ROWS: NewUserSquareAnswer = { list: [], trafficardNum: 0, trafficNum: 0 };
/**
 * This square's check needs the user's pool type as well as the id.
 */
const checkGate = (user: GroundUser) => checkCanBeChatted({ userId: user.userId, poolType: user.poolType });

/** The new-user square ("萌新广场"): new users the server offers the host, with the traffic cards and news. */
export function NewUserSquarePage() {
  const { value: square, loading, reload } = useHallLoader(fetchNewUserSquareList, NO_ROWS);
  return (
    <GroundHall
      name="new-user"
      groundType={GroundType.NewUser}
      users={square.list}
      loading={loading}
      reload={reload}
      loadNews={fetchNewUserSquareNews}
      checkGate={checkGate}
      Card={NewUserCard}
      leading={<NewbieRankEntry />}
      trailing={
        <div className="qb-ground-traffic">
          <img src={groundAssets.flowCard} alt="" draggable={false} />
          <div>
            <div>
              流量卡：<b className="qb-ground-traffic-cards">{square.trafficardNum}</b>张
            </div>
            <div>
              共剩余：<b className="qb-ground-traffic-left">{square.trafficNum}</b>次
            </div>
          </div>
        </div>
      }
    />
  );
}
