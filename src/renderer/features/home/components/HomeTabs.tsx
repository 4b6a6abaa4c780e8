/*
 * Lays out the home page, with the notice carousel above two tabs and the rank banner at the right
 * of the tab bar. The room tab is open first. Because of `destroyOnHidden`, switching tabs
 * unmounts the one left behind, and its component state goes with it.
 */
import { Tabs } from 'antd';
import { HeadlineTabs } from '../headline/HeadlineTabs';
import { RoomCategoryTabs } from '../room-category/RoomCategoryTabs';
import { HomeNoticeCarousel } from './HomeNoticeCarousel';
import { HomeRankBanner } from './HomeRankBanner';
import '../tab-looks.css';
import './home.css';

/**
 * The "room" key must match `defaultActiveKey` below.
 */
const HOME_TABS = [
  { key: 'room', label: '聊天室', children: <RoomCategoryTabs /> },
  { key: 'headline', label: '头条', children: <HeadlineTabs /> },
];

/** The home page: notices, then the rooms by category and the headlines, with the rank banner. */
export function HomeTabs() {
  return (
    <div className="qb-home">
      <HomeNoticeCarousel />
      <div className="qb-home-tabs">
        <Tabs
          className="primary-tabs"
          items={HOME_TABS}
          defaultActiveKey="room"
          tabBarGutter={0}
          tabBarExtraContent={{ right: <HomeRankBanner /> }}
          destroyOnHidden
          animated={false}
        />
      </div>
    </div>
  );
}
