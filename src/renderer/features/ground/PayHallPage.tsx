import { useCallback, useState } from 'react';
import { useThrottledCallback } from '../../components/throttled-button';
import { toast } from '../../components/toast';
import { PayHallUserCard } from './components/cards';
import { GroundNewsCarousel } from './components/GroundNewsCarousel';
import { GroundRefreshBar } from './components/GroundRefreshBar';
import { GroundUserList } from './components/GroundUserList';
import { useHallLoader } from './components/use-hall-loader';
import { wait } from './components/wait';
import { QuickSendDialog } from './quick-send/QuickSendDialog';
import { QuickSendSettingsButton } from './quick-send/QuickSendSettingsButton';
import { GroundType } from './services/enums';
import { checkCanBeChattedByCs, fetchPayHallNews, fetchPayHallUserList } from './services/ground-api';
import type { GroundNewsItem, GroundUser } from './services/types';
import './ground.css';

const NO_USERS: GroundUser[] = [];
const NO_NEWS: GroundNewsItem[] = [];

/** The paid square: users who have spent before. */
export function PayHallPage() {
  const { value: users, loading, reload } = useHallLoader(fetchPayHallUserList, NO_USERS);
  const { value: news, reload: reloadNews } = useHallLoader(fetchPayHallNews, NO_NEWS);
  const [selected, setSelected] = useState<GroundUser>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const refresh = useCallback(() => void reload(), [reload]);
  const refreshNews = useCallback(() => void reloadNews(), [reloadNews]);

  const onChat = useThrottledCallback(async (user: GroundUser) => {
    setSelected(user);
    const [error, gate] = await checkCanBeChattedByCs({ userId: user.userId });
    if (error) {
      toast.error(error.message);
      await wait(1000);
      void reload();
      return;
    }
    if (gate !== undefined) setDialogOpen(true);
  }, 1000);

  return (
    <div className="qb-ground" data-ground="pay-hall">
      <div className="qb-ground-header">
        <GroundNewsCarousel newsList={news} onRefresh={refreshNews} groundType={GroundType.PayHall} />
        <span className="qb-ground-spacer" />
        <QuickSendSettingsButton />
        <GroundRefreshBar onRefreshData={refresh} />
      </div>
      <div className="qb-ground-scroll">
        <GroundUserList listEmpty={users.length === 0} loading={loading}>
          {users.map((user) => (
            <PayHallUserCard key={user.userId} userInfo={user} onChat={(row) => void onChat(row)} />
          ))}
        </GroundUserList>
      </div>
      <QuickSendDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        userInfo={selected}
        groundType={GroundType.PayHall}
        refresh={refresh}
      />
    </div>
  );
}
