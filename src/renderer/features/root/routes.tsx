import { useEffect, type ReactElement } from 'react';
import { useSetAtom } from 'jotai';
import { Navigate, useLocation } from 'react-router';
import { RoutePlaceholder } from '../../app/RoutePlaceholder';
import { normalizeText } from '../../components';
import { isDeveloperRun } from '../../services/developer-run';
import { NewUserSquarePage, PayHallGate, RecallUsersPage } from '../ground';
import { H5TestPage } from '../h5';
import { HealthScorePage } from '../health-score';
import { HomeTabs } from '../home';
import { WalletPage } from '../mine/mine-wallet';
import { MyRoomsPage } from '../my-room';
import { PersonHallPage } from '../person';
import { SearchPage } from '../search';
import { keywordsAtom } from './atoms';

/** The keywords the search box navigated with, from the route's state. */
export function routeKeywords(state: unknown): string {
  const keywords = (state as { keywords?: unknown } | null)?.keywords;
  return typeof keywords === 'string' ? normalizeText(keywords) : '';
}

/** The search page with the keywords of its navigation; the search box looks "searching" while it shows. */
export function SearchRoute() {
  const keywords = routeKeywords(useLocation().state);
  const setKeywords = useSetAtom(keywordsAtom);
  useEffect(() => {
    setKeywords(keywords);
    return () => setKeywords('');
  }, [keywords, setKeywords]);
  return <SearchPage keywords={keywords} />;
}

/** The H5 test page of a development run; a production run goes home instead. */
export function H5TestRoute() {
  return isDeveloperRun() ? <H5TestPage /> : <Navigate to="/root/home" replace />;
}

/** Marks the routed page with its path; it takes no room in the layout. */
function RoutedPage({ path, children }: { path: string; children: ReactElement }) {
  return (
    <div className="qb-root-page" data-route={path}>
      {children}
    </div>
  );
}

export const H5_TEST_PATH = 'h5-test';

const pages: ReadonlyArray<{ path: string; element: ReactElement }> = [
  { path: 'home', element: <HomeTabs /> },
  // The message entry opens the chat window; its route shows an empty page.
  { path: 'message', element: <RoutePlaceholder name="message" /> },
  { path: 'new-user', element: <NewUserSquarePage /> },
  { path: 'pay-hall', element: <PayHallGate /> },
  { path: 'recall-users', element: <RecallUsersPage /> },
  { path: 'person_hall', element: <PersonHallPage /> },
  { path: 'my-room', element: <MyRoomsPage /> },
  { path: 'mine', element: <WalletPage /> },
  // The guild entries open H5 windows; their routes show an empty page.
  { path: 'club', element: <RoutePlaceholder name="club" /> },
  { path: 'health-score', element: <HealthScorePage /> },
  { path: 'invite-club', element: <RoutePlaceholder name="invite-club" /> },
  { path: 'search', element: <SearchRoute /> },
  { path: H5_TEST_PATH, element: <H5TestRoute /> },
];

/** The pages of the root window's content area, each under "/root/" and its path. */
export const rootContentRoutes: ReadonlyArray<{ path: string; element: ReactElement }> = pages.map((page) => ({
  path: page.path,
  element: <RoutedPage path={page.path}>{page.element}</RoutedPage>,
}));
