/**
 * Every route module of the simulator, registered in this order. A module exports
 * `register(router, context)`; add one import and one list entry per module.
 */
import type { RouteModule } from '../context';
import * as gateway from '../gateway';
import * as gatewayTest from './gateway-test';
import * as files from './files';
import * as imToken from './im-token';
import * as login from './login';
import * as errorSink from './error-sink';
import * as resources from './resources';
import * as giftEffects from './gift-effects';
import * as gifts from './gifts';
import * as giftPanel from './gift-panel';
import * as rooms from './rooms';
import * as pictures from './pictures';
import * as home from './home';
import * as ranks from './ranks';
import * as search from './search';
import * as personHall from './person-hall';
import * as rtc from './rtc';
import * as roomChat from './room-chat';
import * as privateChat from './private-chat';
import * as privateChatWindow from './private-chat-window';
import * as root from './root';
import * as roomSession from './room-session';
import * as roomExtras from './room-extras';
import * as giftWall from './gift-wall';
import * as roomNotices from './room-notices';
import * as roomSeats from './room-seats';
import * as roomAdmin from './room-admin';
import * as roomMenu from './room-menu';
import * as roomActivity from './room-activity';
import * as dispatchOrder from './dispatch-order';
import * as serviceOrder from './service-order';
import * as castleWar from './castle-war';
import * as roomFloats from './room-floats';
import * as redPackets from './red-packets';
import * as dayMate from './day-mate';
import * as duo from './duo';
import * as roomHang from './room-hang';
import * as roomRocket from './room-rocket';
import * as roomSmallFloats from './room-small-floats';
import * as battle from './battle';
import * as bigFight from './big-fight';
import * as hatFight from './hat-fight';
import * as teamFight from './team-fight';
import * as videoLive from './video-live';
import * as grounds from './grounds';
import * as wallet from './wallet';
import * as community from './community';
import * as relation from './relation';
import * as linkPk from './link-pk';
import * as themeRadio from './theme-radio';
import * as watchMovie from './watch-movie';
import * as tarot from './tarot';
import * as reception from './reception';
import * as personalRoom from './personal-room';
import * as personalPk from './personal-pk';
import * as miniGame from './mini-game';
import * as karaoke from './karaoke';

export const routeModules: RouteModule[] = [
  gateway,
  gatewayTest,
  files,
  imToken,
  login,
  errorSink,
  resources,
  giftEffects,
  gifts,
  giftPanel,
  rooms,
  pictures,
  home,
  ranks,
  search,
  personHall,
  rtc,
  roomChat,
  privateChat,
  privateChatWindow,
  root,
  roomSession,
  roomExtras,
  giftWall,
  roomNotices,
  roomSeats,
  roomAdmin,
  roomMenu,
  roomActivity,
  dispatchOrder,
  serviceOrder,
  castleWar,
  roomFloats,
  redPackets,
  dayMate,
  duo,
  roomHang,
  roomRocket,
  roomSmallFloats,
  battle,
  bigFight,
  hatFight,
  teamFight,
  videoLive,
  grounds,
  wallet,
  community,
  relation,
  linkPk,
  themeRadio,
  watchMovie,
  tarot,
  reception,
  personalRoom,
  personalPk,
  miniGame,
  karaoke,
];
