import type { ComponentType } from 'react';
import { WindowName } from '../../shared/windows';
import { ChatPage } from '../features/chat';
import { DebugPage } from '../features/debug';
import { FeedbackPage } from '../features/feedback';
import { LoginPage } from '../features/login';
import { RootPage } from '../features/root';
import { WorkerPage } from '../features/worker';
import { isDeveloperRun } from '../services/developer-run';
import { useOrvaneSchemeRouting } from '../services/protocol';
import { useResourceSync } from '../services/resource-sync';
import { RoutePlaceholder } from './RoutePlaceholder';
import { WindowFrame } from './WindowFrame';

export function LoginRoute() {
  return <LoginPage />;
}
export function RootRoute() {
  useOrvaneSchemeRouting();
  useResourceSync();
  return <RootPage />;
}
export function ChatRoute() {
  return <ChatPage />;
}
export function WorkerRoute() {
  return <WorkerPage />;
}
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
      <FeedbackPage />
    </WindowFrame>
  );
}

/** The page of each window, by window name. */
export const routes: Record<WindowName, ComponentType> = {
  [WindowName.Login]: LoginRoute,
  [WindowName.Root]: RootRoute,
  [WindowName.Chat]: ChatRoute,
  [WindowName.Worker]: WorkerRoute,
  [WindowName.Debug]: DebugRoute,
  [WindowName.H5]: H5Route,
  [WindowName.Feedback]: FeedbackRoute,
};
