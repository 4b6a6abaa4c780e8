/**
 * The page of each window, by window name. Each route's code is its own chunk, loaded when a
 * window shows that route: a window loads the code of its own page, not every window's.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { WindowName } from '../../shared/windows';
import { isDeveloperRun } from '../services/developer-run';
import { RoutePlaceholder } from './RoutePlaceholder';
import { WindowFrame } from './WindowFrame';

const LoginPage = lazy(() => import('../features/login').then((module) => ({ default: module.LoginPage })));
const RootRoute = lazy(() => import('./route-pages/root-route'));
const ChatPage = lazy(() => import('../features/chat').then((module) => ({ default: module.ChatPage })));
const WorkerPage = lazy(() => import('../features/worker').then((module) => ({ default: module.WorkerPage })));
const FeedbackPage = lazy(() => import('../features/feedback').then((module) => ({ default: module.FeedbackPage })));
const DebugPage = lazy(() => import('../features/debug').then((module) => ({ default: module.DebugPage })));

/** The developers' window; a production run never opens it, and its page stays empty there too. */
export function DebugRoute() {
  return isDeveloperRun() ? <DebugPage /> : <RoutePlaceholder name={WindowName.Debug} />;
}
export function H5Route() {
  return <RoutePlaceholder name={WindowName.H5} />;
}
export function FeedbackRoute() {
  return (
    <WindowFrame title="意见反馈" resizable={false}>
      <Suspense fallback={null}>
        <FeedbackPage />
      </Suspense>
    </WindowFrame>
  );
}

export const routes: Record<WindowName, ComponentType> = {
  [WindowName.Login]: LoginPage,
  [WindowName.Root]: RootRoute,
  [WindowName.Chat]: ChatPage,
  [WindowName.Worker]: WorkerPage,
  [WindowName.Debug]: DebugRoute,
  [WindowName.H5]: H5Route,
  [WindowName.Feedback]: FeedbackRoute,
};
