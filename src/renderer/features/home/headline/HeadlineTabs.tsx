/*
 * Loads the tab names and gives each tab a HeadlineList for its type. destroyOnHidden unmounts a
 * hidden pane, so a pane that comes back mounts afresh and depends on the request cache for its
 * rows.
 */
import { Tabs } from 'antd';
import { useMemo } from 'react';
import { useApiRequest } from '../../../services/request';
import { fetchHeadlineTabs } from '../services/home-api';
import { HEADLINE_STALE_MS, HeadlineList } from './HeadlineList';
import './headline.css';

/** The home tab "头条": one pill per headline type the server names. */
export function HeadlineTabs() {
  const { data } = useApiRequest(fetchHeadlineTabs, { cacheKey: 'fetchHeadlineTabs', staleTime: HEADLINE_STALE_MS });
  // A null or missing list yields no tabs. The label uses ||, so an empty tabName also falls back
  // to the default.
  const items = useMemo(
    () =>
      (Array.isArray(data?.tabs) ? data.tabs : []).map((tab) => ({
        key: String(tab.headlineType),
        label: tab.tabName || '神秘头条',
        children: <HeadlineList headlineId={tab.headlineType} />,
      })),
    [data],
  );
  return <Tabs className="secondary-tabs" items={items} tabBarGutter={0} destroyOnHidden animated={false} />;
}
