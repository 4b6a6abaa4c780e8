import { Tabs } from 'antd';
import { useMemo } from 'react';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { fetchHomeTopTabs } from '../services/home-api';
import { RoomCategoryGrid } from './RoomCategoryGrid';

/** The home tab "聊天室": one pill per category, each a grid that starts again at page 1. */
export function RoomCategoryTabs() {
  const { data } = useApiRequest(fetchHomeTopTabs, { onError: (error) => toast.error(error.message) });
  const items = useMemo(
    () =>
      (Array.isArray(data?.tabs) ? data.tabs : []).map((tab) => ({
        key: String(tab.id),
        label: tab.name,
        children: <RoomCategoryGrid categoryId={tab.id} />,
      })),
    [data],
  );
  return <Tabs className="secondary-tabs" items={items} tabBarGutter={0} destroyOnHidden animated={false} />;
}
