/*
 * Shows the search page for one set of keywords and, beside that, tries to follow the keywords
 * directly. The keywords go to the three result lists through the tabs, and to an effect that runs
 * the keyword jump. The two paths do not wait for each other, so results load while the jump is
 * still being decided.
 */
import { Tabs } from 'antd';
import { useEffect, useMemo, useRef } from 'react';
import { ProtocolHelper } from '../../../services/protocol';
import { useApiRequest } from '../../../services/request';
import { runKeywordJump } from '../keyword-jump';
import { fetchGoodNumberInfo, fetchGoodRoomList } from '../services/search-api';
import { ChatRoomResultList, PersonalRoomResultList, UserResultList } from './ResultLists';
import '../search.css';

/** The good-room list is shared by every search within this time. */
export const GOOD_ROOM_STALE_MS = 20_000;

export function SearchResultTabs({ keywords }: { keywords: string }) {
  // The tab items are rebuilt only for new keywords, which reach the lists as a prop.
  const items = useMemo(
    () => [
      { key: '0', label: '用户', children: <UserResultList keywords={keywords} /> },
      { key: '1', label: '聊天室', children: <ChatRoomResultList keywords={keywords} /> },
      { key: '2', label: '个人厅', children: <PersonalRoomResultList keywords={keywords} /> },
    ],
    [keywords],
  );
  // The selected tab is left to Tabs itself, so new keywords do not switch the user back to the
  // first one.
  return <Tabs className="qb-search-tabs" items={items} defaultActiveKey="0" tabBarGutter={0} animated={false} />;
}

/** Follows a good room or good number at once whenever the keywords change to a non-empty text. */
function useKeywordJump(keywords: string) {
  // Manual mode keeps the request from running on mount; only the jump starts it.
  const goodRooms = useApiRequest(fetchGoodRoomList, {
    manual: true,
    cacheKey: 'search:fetchGoodRoomList',
    staleTime: GOOD_ROOM_STALE_MS,
  });
  const goodNumber = useApiRequest(fetchGoodNumberInfo, { manual: true });
  const latest = useRef({ goodRooms: goodRooms.runAsync, goodNumber: goodNumber.runAsync });
  // Refreshed on each render so the effect can call the newest request functions without listing
  // them as dependencies, which could restart the jump for unchanged keywords.
  latest.current = { goodRooms: goodRooms.runAsync, goodNumber: goodNumber.runAsync };
  useEffect(() => {
    if (!keywords) return undefined;
    let live = true;
    void runKeywordJump(keywords, {
      goodRoomList: () => latest.current.goodRooms(),
      goodNumber: (text) => latest.current.goodNumber(text),
      jump: (link) => ProtocolHelper.jump(link),
      current: () => live,
    });
    return () => {
      // Runs on new keywords and on unmount, so an answer that arrives late no longer causes a
      // jump.
      live = false;
    };
  }, [keywords]);
}

/** The search page: the heading with the keywords over the three result tabs. */
export function SearchPage({ keywords = '' }: { keywords?: string }) {
  useKeywordJump(keywords);
  return (
    <div className="qb-search">
      <h1 className="qb-search-heading">
        搜索：<span className="qb-search-keywords">{keywords}</span>
      </h1>
      <SearchResultTabs keywords={keywords} />
    </div>
  );
}
