import { useState } from 'react';
import { Input } from 'antd';
import { useNavigate } from 'react-router';
import { SimpleModal } from '../../../components/dialog';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { checkCanBeChattedByRs, fetchRandomRecallContent } from '../services/ground-api';

export const NEW_USER_SQUARE_PATH = '/root/new-user';

export interface RecallDialogProps {
  canRecallUsers: boolean;
  open: boolean;
  onClose: () => void;
  userId: number;
  onRefresh: () => void;
}

/**
 * The recall text comes from the server only ("一键输入"); either button closes the dialog at once,
 * and a send that OK started shows its toast after that.
 */
export function RecallDialog({ canRecallUsers, open, onClose, userId, onRefresh }: RecallDialogProps) {
  const [content, setContent] = useState('');
  const navigate = useNavigate();

  const fill = useThrottledCallback(async () => {
    const [error, text] = await fetchRandomRecallContent();
    if (error) toast.error(error.message);
    else setContent(text.slice(0, 40));
  }, 1000);

  const send = useThrottledCallback(async (text: string) => {
    const [error, data] = await checkCanBeChattedByRs(userId, text);
    if (error) {
      toast.error(error.message);
      return;
    }
    if (data === undefined) return;
    onRefresh();
    toast.success('发送成功');
  }, 1000);

  const onOk = () => {
    if (canRecallUsers) send(content);
    else void navigate(NEW_USER_SQUARE_PATH);
    onClose();
  };

  return (
    <SimpleModal
      open={open}
      width={500}
      title={canRecallUsers ? '召回弹窗' : '提示'}
      okText={canRecallUsers ? '发送' : '立即前往'}
      cancelText="取消"
      autoConfirmLoading={false}
      okButtonProps={{ disabled: canRecallUsers && !content }}
      onOk={onOk}
      onCancel={onClose}
      afterClose={() => setContent('')}
      destroyOnHidden
    >
      {canRecallUsers ? (
        <div className="qb-ground-recall-body">
          <Input.TextArea
            rows={4}
            readOnly
            value={content}
            maxLength={40}
            placeholder="请点击一键输入"
            aria-label="召回内容"
          />
          <button type="button" className="qb-ground-button qb-ground-clickable" onClick={() => fill()}>
            一键输入
          </button>
        </div>
      ) : (
        <p className="qb-ground-rule-text">当前可用召回次数为0，可前往萌新广场获取召回次数</p>
      )}
    </SimpleModal>
  );
}
