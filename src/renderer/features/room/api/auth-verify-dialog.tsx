import { Dialog, DialogScaffold } from '../../../components/dialog';

export const AUTH_VERIFY_DIALOG_TAG = 'AUTH_VERIFY_DIALOG';

/** The real-name check: a card titled "实名校验" with the server's text; its close icon destroys it. */
export function showAuthVerifyDialog(text: string): void {
  Dialog.show({
    tag: AUTH_VERIFY_DIALOG_TAG,
    maskClosable: false,
    content: (
      <DialogScaffold title="实名校验" style={{ width: 420 }}>
        <div className="qb-auth-verify-text">{text}</div>
      </DialogScaffold>
    ),
  });
}
