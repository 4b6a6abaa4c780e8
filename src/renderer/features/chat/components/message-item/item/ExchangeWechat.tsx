/*
 * Shows a peer's WeChat id with a copy button and, if the message asks for it, a button to answer
 * with one's own. That button opens a dialog which sends the typed id together with the order id
 * and the receiver. After a successful reply the id is kept in the session store, and the next
 * dialog starts with it.
 */
import { useState } from 'react';
import { DialogScaffold, useDialog } from '../../../../../components/dialog';
import { toast } from '../../../../../components/toast';
import { getPageBridge } from '../../../../../services/page-bridge';
import { UserSessionStore } from '../../../../../services/session';
import { chatAssets } from '../../../assets/chat-assets';
import { errorText, replyExchangeWechat } from '../../../chat-api';
import { dialogObject } from '../../../dialogs/dialog-object';

function ExchangeWechatContent({ receiverUserId, orderId }: { receiverUserId: number; orderId: string }) {
  const { cancel, destroy } = useDialog();
  // The initializer function reads the store once, when the dialog mounts; later typing changes
  // only this state until a send succeeds.
  const [value, setValue] = useState(() => UserSessionStore.getExchangeWechat());
  const [busy, setBusy] = useState(false);
  // The order id is checked before the text, so an expired request is reported even when the input
  // is empty. Both checks come before busy is set, so an early return cannot leave the button
  // disabled.
  const send = async () => {
    // The trimmed value is what gets sent and stored; the button uses the same trim, so an input
    // of spaces keeps it disabled.
    const wechat = value.trim();
    if (!orderId) return toast.warning('交换微信请求已失效');
    if (!wechat) return toast.warning('请输入微信号');
    setBusy(true);
    // A failure comes back as the first tuple entry. Busy is cleared before that entry is
    // examined, so after an error the dialog stays open, with the text intact, for another try.
    const [error] = await replyExchangeWechat(receiverUserId, wechat, orderId);
    setBusy(false);
    if (error) return toast.error(errorText(error, '输入信息异常无法发送'));
    // Stored only after the reply was accepted, so a refused id does not become the next default.
    UserSessionStore.setExchangeWechat(wechat);
    toast.success('发送成功');
    destroy();
  };
  return (
    <DialogScaffold
      title="我的微信号"
      className="qb-chat-dialog qb-exchange-dialog"
      style={{ width: 283, height: 169, backgroundImage: `url("${chatAssets.exchangeWechatBg}")` }}
    >
      <input
        className="qb-chat-dialog-input"
        aria-label="微信号"
        placeholder="请输入微信号"
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="qb-chat-dialog-actions">
        <button type="button" className="qb-chat-secondary" onClick={() => void cancel()}>
          取消
        </button>
        <button type="button" className="qb-chat-primary" disabled={!value.trim() || busy} onClick={() => void send()}>
          发送
        </button>
      </div>
    </DialogScaffold>
  );
}

/**
 * The options given to show() become the props of the content, so each opening gets its own
 * receiver and order.
 */
export const ExchangeWechatDialog = dialogObject(
  'chat-exchange-wechat-dialog',
  (options: { receiverUserId: number; orderId: string }) => <ExchangeWechatContent {...options} />,
);

export interface ExchangeWechatCardProps {
  wechat: string;
  isShowSendWechatButton: boolean;
  /**
   * May be empty, as the message row passes "" for a missing value. The card then warns instead of
   * opening the dialog, and the dialog repeats the check before sending.
   */
  orderId: string;
  receiverUserId: number;
}

/** The peer's WeChat id with copy and, when asked for, the reply with one's own. */
export function ExchangeWechatCard({
  wechat,
  isShowSendWechatButton,
  orderId,
  receiverUserId,
}: ExchangeWechatCardProps) {
  return (
    <div className="qb-wechat-card" style={{ backgroundImage: `url("${chatAssets.exchangeWechatBg}")` }}>
      <div className="qb-wechat-title">TA的微信号</div>
      <div className="qb-wechat-id">{wechat || '--'}</div>
      <div className="qb-wechat-buttons">
        {isShowSendWechatButton && (
          <button
            type="button"
            className="qb-wechat-send"
            onClick={() =>
              orderId ? ExchangeWechatDialog.show({ receiverUserId, orderId }) : toast.warning('交换微信请求已失效')
            }
          >
            发送我的微信号
          </button>
        )}
        <button
          type="button"
          className={isShowSendWechatButton ? 'qb-wechat-copy' : 'qb-wechat-copy alone'}
          onClick={() => {
            // An empty id is displayed as "--"; returning here keeps the clipboard unchanged and
            // avoids a false success toast.
            if (!wechat) return toast.warning('暂无微信号');
            getPageBridge().clipboard.writeText(wechat);
            toast.success('复制成功');
          }}
        >
          复制微信号
        </button>
      </div>
    </div>
  );
}
