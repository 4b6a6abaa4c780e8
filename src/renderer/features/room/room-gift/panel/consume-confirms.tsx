/** The server's spending reminder and spending stop after a refused send. */
import { Button } from 'antd';
import { Dialog, showConfirm } from '../../../../components/dialog';
import type { DialogInstance } from '../../../../components/dialog';

export const CONSUME_LIMIT_TIPS = 601004;
export const CONSUME_LIMIT_FORBID = 601005;
export const CONSUME_LIMIT_TIPS_TAG = 'consume-limit-tips';
export const CONSUME_LIMIT_FORBID_TAG = 'consume-limit-forbid';

/**
 * "消费提醒": "放弃消费" closes; only "继续消费" sends again. Its close icon and Esc close it like
 * "放弃消费", so closing never spends. Resolves when it closed, with whether to send again.
 */
export function confirmConsumeLimit(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let decided = false;
    const decide = (again: boolean) => {
      if (decided) return;
      decided = true;
      instance.destroy();
      resolve(again);
    };
    const instance: DialogInstance = Dialog.confirm({
      tag: CONSUME_LIMIT_TIPS_TAG,
      keepSingle: true,
      bindRoom: true,
      title: '消费提醒',
      content: <div className="qb-confirm-message">{message}</div>,
      footer: (
        <>
          <Button className="qb-modal-btn qb-modal-btn-cancel" onClick={() => decide(true)}>
            继续消费
          </Button>
          <Button className="qb-modal-btn qb-modal-btn-ok" onClick={() => decide(false)}>
            放弃消费
          </Button>
        </>
      ),
      onCancel: () => decide(false),
      afterClose: () => decide(false),
    });
  });
}

/** "限制消费通知": the server's reason, one button. */
export function showConsumeForbid(message: string): void {
  showConfirm({
    tag: CONSUME_LIMIT_FORBID_TAG,
    keepSingle: true,
    bindRoom: true,
    title: '限制消费通知',
    content: message,
    hideCancelButton: true,
    okText: '我知道啦',
  });
}
