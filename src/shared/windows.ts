/** Names of the client's windows; each is also the page route "/<name>". */
export enum WindowName {
  Login = 'login',
  Chat = 'chat',
  Worker = 'worker',
  Debug = 'debug',
  H5 = 'h5',
  Root = 'root',
  Feedback = 'feedback',
}

export const WINDOW_NAMES: readonly WindowName[] = Object.values(WindowName);

export function isWindowName(value: unknown): value is WindowName {
  return typeof value === 'string' && (WINDOW_NAMES as readonly string[]).includes(value);
}
