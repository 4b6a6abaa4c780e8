import { useCallback, useState } from 'react';
import { useThrottledCallback } from '../../components/throttled-button';
import { toast } from '../../components/toast';
import { groundAssets } from './assets/ground-assets';
import { NewUserCard } from './components/cards';
import { GroundNewsCarousel } from './components/GroundNewsCarousel';
import { GroundRefreshBar } from './components/GroundRefreshBar';
import { GroundUserList } from './components/GroundUserList';
import { NewbieRankEntry } from './components/NewbieRankEntry';
import { useHallLoader } from './components/use-hall-loader';
import { wait } from './components/wait';
import { QuickSendDialog } from './quick-send/QuickSendDialog';
import { QuickSendSettingsButton } from './quick-send/QuickSendSettingsButton';
import { GroundType } from './services/enums';
import { checkCanBeChatted, fetchNewUserSquareList, fetchNewUserSquareNews } from './services/ground-api';
import type { GroundNewsItem, GroundUser, NewUserSquareAnswer } from './services/types';
import './ground.css';

const NO_ROWS: NewUserSquareAnswer = { list: [], trafficardNum: 0, trafficNum: 0 };
const NO_NEWS: GroundNewsItem[] = [];

/** The new-user square ("萌新广场"): new users the server offers the host, with the traffic cards and news. */
export function NewUserSquarePage() {
  const { value: square, loading, reload } = useHallLoader(fetchNewUserSquareList, NO_ROWS);
  const { value: news, reload: reloadNews } = useHallLoader(fetchNewUserSquareNews, NO_NEWS);
  const [selected, setSelected] = useState<GroundUser>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const refresh = useCallback(() => void reload(), [reload]);
  const refreshNews = useCallback(() => void reloadNews(), [reloadNews]);

  const onChat = useThrottledCallback(async (user: GroundUser) => {
    setSelected(user);
    const [error, gate] = await checkCanBeChatted({ userId: user.userId, poolType: user.poolType });
    if (error) {
      toast.error(error.message);
      await wait(1000);
      void reload();
      return;
    }
    if (gate !== undefined) setDialogOpen(true);
  }, 1000);

  return (
    <div className="qb-ground" data-ground="new-user">
      <div className="qb-ground-header">
        <NewbieRankEntry />
        <GroundNewsCarousel newsList={news} onRefresh={refreshNews} groundType={GroundType.NewUser} />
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
        <span className="qb-ground-spacer" />
        <QuickSendSettingsButton />
        <GroundRefreshBar onRefreshData={refresh} />
      </div>
      <div className="qb-ground-scroll">
        <GroundUserList listEmpty={square.list.length === 0} loading={loading}>
          {square.list.map((user) => (
            <NewUserCard key={user.userId} userInfo={user} onChat={(row) => void onChat(row)} />
          ))}
        </GroundUserList>
      </div>
      <QuickSendDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        userInfo={selected}
        groundType={GroundType.NewUser}
        refresh={refresh}
      />
    </div>
  );
}
