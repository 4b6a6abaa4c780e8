/*
 * Holds the feedback form's state and sends it as one report. On confirming, `checkFeedback`
 * either names the first problem, which is shown as a toast, or builds the report that goes to the
 * server. A failed request leaves every field as it was, so the user can try again. After a
 * success the window closes two seconds later, and cancelling closes it at once. Pictures upload
 * while the form is being filled in, so the report carries only their addresses.
 */
import { useState } from 'react';
import { Input, Radio } from 'antd';
import { SimpleModal } from '../../components/dialog';
import { TitleBarDiv } from '../../components/title-bar';
import { toast } from '../../components/toast';
import { getPageBridge } from '../../services/page-bridge';
import { useApiRequest } from '../../services/request';
import { submitFeedback, type FeedbackReport } from './feedback-api';
import { FeedbackImageUploader, type UploadEntry } from './FeedbackImageUploader';
import './feedback.css';

/**
 * The values are sent to the server as they are. None may be 0, because the form uses 0 for
 * "nothing chosen yet".
 */
export const FEEDBACK_TYPES = [
  { value: 1, label: '功能异常' },
  { value: 2, label: '产品建议' },
  { value: 3, label: '其他问题' },
] as const;

/**
 * The form as typed. `contentType` is 0 until a type is picked, and `phone` may stay empty, since
 * no check looks at it.
 */
export interface FeedbackValues {
  contentType: number;
  content: string;
  images: UploadEntry[];
  phone: string;
}

/**
 * `ok` tells the two cases apart: a caller gets at the report only after ruling out the refusal.
 */
export type FeedbackCheck = { ok: true; report: FeedbackReport } | { ok: false; message: string };

/** The checks before sending, in order: type, text, pictures; the first failure is told. */
export function checkFeedback(values: FeedbackValues): FeedbackCheck {
  if (!values.contentType) return { ok: false, message: '请选择反馈类型' };
  // Length is counted untrimmed, so nine characters are refused and ten spaces pass. The upper
  // limit of 200 is kept by the input field, not here.
  if (!values.content || values.content.length < 10) return { ok: false, message: '反馈内容不能少于10个字' };
  const pictures: string[] = [];
  // The first picture that is not done decides the message: with one uploading and a failed one
  // after it, the user is told to wait. The addresses keep the order of the tiles.
  for (const entry of values.images) {
    if (entry.status === 'error') return { ok: false, message: '有图片上传失败，请删除后重新上传' };
    if (entry.status !== 'done') return { ok: false, message: '图片上传中，请稍后' };
    if (entry.url) pictures.push(entry.url);
  }
  return {
    ok: true,
    report: { contentType: values.contentType, content: values.content, phone: values.phone, pictures },
  };
}

const closeWindow = () => void getPageBridge().windowManager.close();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface FeedbackPageProps {
  /** Tests replace the storage upload. */
  upload?: (file: Blob) => Promise<string>;
}

/**
 * The feedback window's page under the window's title bar (its minimise and close buttons): one
 * form that sends a typed report with pictures and a phone number; cancelling closes the window.
 */
export function FeedbackPage({ upload }: FeedbackPageProps) {
  const [contentType, setContentType] = useState(0);
  const [content, setContent] = useState('');
  const [images, setImages] = useState<UploadEntry[]>([]);
  const [phone, setPhone] = useState('');
  // With `manual`, nothing is sent on mount; the request goes out when `onOk` calls `runAsync`.
  const { runAsync } = useApiRequest(submitFeedback, { manual: true });

  // Each path returns false, after a success too: the modal's `open` is fixed, and the form goes
  // away by closing the window around it.
  const onOk = async () => {
    const checked = checkFeedback({ contentType, content, images, phone });
    if (!checked.ok) {
      toast.error(checked.message);
      return false;
    }
    try {
      await runAsync(checked.report);
    } catch (error) {
      // Prefers the request error's own `msg` and falls back to the general message when that is
      // absent or empty.
      toast.error((error as { msg?: string }).msg || (error as Error).message);
      return false;
    }
    toast.success('提交成功');
    // Gives the user time to read the success toast, which would disappear together with the
    // window.
    await wait(2000);
    closeWindow();
    return false;
  };

  return (
    <div className="qb-feedback-window" data-route="feedback">
      <SimpleModal
        open
        centered
        width="min(580px, 100vw)"
        mask={false}
        maskClosable={false}
        closable={false}
        transitionName=""
        maskTransitionName=""
        wrapClassName="qb-feedback-wrap"
        draggableProps={{ disabled: true }}
        title={<TitleBarDiv className="qb-feedback-title">意见/BUG反馈</TitleBarDiv>}
        getContainer={false}
        onOk={onOk}
        onCancel={() => {
          // Closes the window without checking or sending anything; what was typed is dropped.
          closeWindow();
          return false;
        }}
      >
        <form className="qb-feedback-form" autoComplete="off" onSubmit={(event) => event.preventDefault()}>
          <div className="qb-feedback-types">
            <span>请选择要反馈的问题类型：</span>
            <Radio.Group value={contentType} onChange={(event) => setContentType(Number(event.target.value))}>
              {FEEDBACK_TYPES.map((type) => (
                <Radio key={type.value} value={type.value}>
                  {type.label}
                </Radio>
              ))}
            </Radio.Group>
          </div>
          <Input.TextArea
            className="qb-feedback-content"
            value={content}
            maxLength={200}
            showCount
            placeholder="请详细描述您的问题和意见"
            aria-label="问题描述"
            onChange={(event) => setContent(event.target.value)}
          />
          <div className="qb-feedback-label">请上传图片</div>
          <FeedbackImageUploader value={images} onChange={setImages} upload={upload} />
          <div className="qb-feedback-label">联系电话</div>
          <Input
            className="qb-feedback-phone"
            value={phone}
            maxLength={11}
            placeholder="选填，便于我们联系您"
            aria-label="联系电话"
            onChange={(event) => setPhone(event.target.value)}
          />
        </form>
      </SimpleModal>
    </div>
  );
}
