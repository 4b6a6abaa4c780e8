/*
 * Runs the sign-out from question to finish. The dialog's OK handler returns the promise of
 * logout, which calls the server, clears the session's user info and then messages the main
 * process.
 */
import { MainChannel } from '../../../../shared/events';
import { showConfirm, toast } from '../../../components';
import { isXHRError } from '../../../services/http';
import { MainIpc } from '../../../services/im';
import type { RootServices } from '../services';

export const logoutTexts = { title: '提示', question: '是否退出账号并返回登录页面？' } as const;

/** Signs out on the server, then, whatever it answered, here: the main process shows the login window. */
export async function logout(services: Pick<RootServices, 'api' | 'session'>): Promise<void> {
  const [error] = await services.api.logout();
  // HTTP-layer errors carry their text in msg, other errors in message.
  if (error) toast.error(isXHRError(error) ? error.msg : error.message);
  services.session.clearUserInfo();
  // Sent last, after the session has been told to clear the user info.
  MainIpc.sendMessage(MainChannel.UserLogout);
}

export function confirmLogout(services: Pick<RootServices, 'api' | 'session'>): void {
  showConfirm({ title: logoutTexts.title, content: logoutTexts.question, onOk: () => logout(services) });
}
