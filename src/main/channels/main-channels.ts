import type { PageTransport } from '../../platform/shell/types';
import { MainChannel } from '../../shared/events';

/** "UserNeedLogin" and "UserLogout" both start the relaunch for sign-in. */
export function registerSignInChannels(ipc: PageTransport, relaunchForSignIn: () => void): void {
  ipc.on(MainChannel.UserNeedLogin, function userNeedLogin() {
    relaunchForSignIn();
  });
  ipc.on(MainChannel.UserLogout, function userLogout() {
    relaunchForSignIn();
  });
}
