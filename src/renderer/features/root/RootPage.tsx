/*
 * Builds the root window's route tree under a hash router: the frame is the parent route, the
 * content routes fill its outlet, and unknown paths are redirected. Services given as a prop reach
 * the frame and the pages through context, with null when none are given.
 */
import { HashRouter, Navigate, Route, Routes } from 'react-router';
import { RootLayout } from './RootLayout';
import { rootContentRoutes } from './routes';
import { RootServicesContext, type RootServices } from './services';

export const ROOT_BASE = '/root';

/**
 * The `!` relies on the route table having a `home` entry; without one, rendering the page throws.
 */
const homeRoute = rootContentRoutes.find((route) => route.path === 'home')!;

export interface RootPageProps {
  /** Tests replace the server calls and the session. */
  services?: RootServices;
}

/** The root window's page: its frame, and the content routes under "/root". */
export function RootPage({ services }: RootPageProps) {
  return (
    <RootServicesContext.Provider value={services ?? null}>
      <HashRouter>
        <Routes>
          <Route path={ROOT_BASE} element={<RootLayout />}>
            <Route index element={homeRoute.element} />
            {rootContentRoutes.map((route) => (
              <Route key={route.path} path={route.path} element={route.element} />
            ))}
            <Route path="*" element={<Navigate to={`${ROOT_BASE}/home`} replace />} />
          </Route>
          <Route path="*" element={<Navigate to={ROOT_BASE} replace />} />
        </Routes>
      </HashRouter>
    </RootServicesContext.Provider>
  );
}
