/**
 * The page of each window, by window name. The chat, feedback and debug pages are chunks of their
 * own, loaded when a window shows that route. The root and worker pages load with the entry: the
 * main process hands them messages (links to route, IM work) as soon as their page has loaded, and
 * a listener that a chunk still in flight would register could miss them.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { WindowName } from '../../shared/windows';
import { WorkerPage } from '../features/worker';
import { isDeveloperRun } from '../services/developer-run';
import RootRoute from './route-pages/root-route';
import { RoutePlaceholder } from './RoutePlaceholder';
import { WindowFrame } from './WindowFrame';

const LoginPage = lazy(() => import('../features/login').then((module) => ({ default: module.LoginPage })));
const ChatPage = lazy(() => import('../features/chat').then((module) => ({ default: module.ChatPage })));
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
