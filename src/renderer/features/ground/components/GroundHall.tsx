import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import type { ApiResult } from '../../../services/http';
import { QuickSendDialog } from '../quick-send/QuickSendDialog';
import { QuickSendSettingsButton } from '../quick-send/QuickSendSettingsButton';
import type { GroundType } from '../services/enums';
import type { GroundNewsItem, GroundUser } from '../services/types';
import type { GroundCardProps } from './cards';
import { GroundNewsCarousel } from './GroundNewsCarousel';
import { GroundRefreshBar } from './GroundRefreshBar';
import { GroundUserList } from './GroundUserList';
import { useHallLoader } from './use-hall-loader';
import { wait } from './wait';

const NO_NEWS: GroundNewsItem[] = [];

export interface GroundHallProps {
  /** The `data-ground` mark of the page. */
  name: string;
  groundType: GroundType;
  users: readonly GroundUser[];
  loading: boolean;
  reload: () => Promise<void>;
  loadNews: () => Promise<ApiResult<GroundNewsItem[]>>;
  /** The server's gate before the quick-send dialog opens on a user. */
  checkGate: (user: GroundUser) => Promise<ApiResult<unknown>>;
  Card: ComponentType<GroundCardProps>;
  /** Header pieces before the news carousel and after it. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/**
 * A square of users to chat with: the news carousel, the refresh bar and the user cards; a card's
 * chat asks the gate, then opens the quick-send dialog, or shows the refusal and reloads.
 */
export function GroundHall(props: GroundHallProps) {
  const { name, groundType, users, loading, reload, loadNews, checkGate, Card } = props;
  const { value: news, reload: reloadNews } = useHallLoader(loadNews, NO_NEWS);
  const [selected, setSelected] = useState<GroundUser>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const refresh = useCallback(() => void reload(), [reload]);
  const refreshNews = useCallback(() => void reloadNews(), [reloadNews]);

  const onChat = useThrottledCallback(async (user: GroundUser) => {
    setSelected(user);
    const [error, gate] = await checkGate(user);
    if (error) {
      toast.error(error.message);
      await wait(1000);
      void reload();
      return;
    }
    if (gate !== undefined) setDialogOpen(true);
  }, 1000);

  return (
    <div className="qb-ground" data-ground={name}>
      <div className="qb-ground-header">
        {props.leading}
        <GroundNewsCarousel newsList={news} onRefresh={refreshNews} groundType={groundType} />
        {props.trailing}
        <span className="qb-ground-spacer" />
        <QuickSendSettingsButton />
        <GroundRefreshBar onRefreshData={refresh} />
      </div>
      <div className="qb-ground-scroll">
        <GroundUserList listEmpty={users.length === 0} loading={loading}>
          {users.map((user) => (
            <Card key={user.userId} userInfo={user} onChat={(row) => void onChat(row)} />
          ))}
        </GroundUserList>
      </div>
      <QuickSendDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        userInfo={selected}
        groundType={groundType}
        refresh={refresh}
      />
    </div>
  );
}
