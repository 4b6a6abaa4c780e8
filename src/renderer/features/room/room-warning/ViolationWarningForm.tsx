/** The form of a violation warning: category, the offending users' numbers and the text. */
import { Input, Select } from 'antd';
import { useAtomValue } from 'jotai';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { toast } from '../../../components/toast';
import { roomInfoAtom } from '../atom/room';
import {
  cleanIdsText,
  fetchWarningCategories,
  parseIds,
  sendViolationWarning,
  type WarningCategory,
} from './violation-warning-api';
import './violation-warning.css';

/** A second send within this time gets the first one's answer. */
export const SUBMIT_THROTTLE_MS = 1500;

/**
 * The send button belongs to the surrounding dialog, not to this form, so the dialog reaches the
 * form's state through this handle.
 */
export interface ViolationWarningHandle {
  /** False keeps the dialog open. */
  submit(): Promise<boolean>;
}

export interface ViolationWarningFormProps {
  /**
   * Categories are fetched when this is true on mount or turns true later; while false the list
   * stays as it was.
   */
  active: boolean;
  ref?: Ref<ViolationWarningHandle>;
}

export function ViolationWarningForm({ active, ref }: ViolationWarningFormProps) {
  const room = useAtomValue(roomInfoAtom);
  const [categories, setCategories] = useState<WarningCategory[]>([]);
  const [category, setCategory] = useState<WarningCategory | undefined>();
  const [content, setContent] = useState('');
  const [idsText, setIdsText] = useState('');
  // Holds the promise rather than its result, so a second press during a running request waits for
  // the same answer.
  const last = useRef<{ at: number; answer: Promise<boolean> } | null>(null);

  useEffect(() => {
    if (!active) return;
    // Set to false by the cleanup, so an answer that arrives after the form has closed or turned
    // inactive neither shows a toast nor sets state.
    let live = true;
    void fetchWarningCategories().then(([error, data]) => {
      if (!live) return;
      if (error) toast.error(error.message);
      else setCategories(data.list);
    });
    return () => {
      live = false;
    };
  }, [active]);

  // Checks the form in order, category before text, and stops at the first failure with a toast.
  // The ids are optional: an empty field is sent as an empty list.
  const send = async (): Promise<boolean> => {
    if (!category) {
      toast.warning('请选择主分类');
      return false;
    }
    if (content === '') {
      toast.warning('违规内容不能为空');
      return false;
    }
    // The room id is sent as a number. A missing room and an id that is not numeric both become 0,
    // because `Number` gives NaN for the latter and `|| 0` replaces it.
    const [error, data] = await sendViolationWarning({
      room_id: Number(room?.id ?? 0) || 0,
      category_id: category.categoryId,
      content,
      ovhaos: parseIds(idsText),
    });
    if (error) {
      toast.error(error.message);
      return false;
    }
    // The toast needs a data value in the answer, but the result does not: an answer without an
    // error returns true and lets the dialog close either way.
    if (data !== null && data !== undefined) toast.success('发送成功');
    return true;
  };

  // Without a dependency list the handle is rebuilt on each render, so `submit` calls the `send`
  // that sees the current category, text and ids. A fixed list would freeze the values of an
  // earlier render.
  useImperativeHandle(ref, () => ({
    submit() {
      const now = Date.now();
      // The time runs from the start of the earlier send, not from its answer. With a send at 0
      // ms, a press at 1000 ms gets the stored promise and one at 1600 ms sends anew. Refusals are
      // stored too.
      if (last.current && now - last.current.at < SUBMIT_THROTTLE_MS) return last.current.answer;
      const answer = send();
      last.current = { at: now, answer };
      return answer;
    },
  }));

  return (
    <div className="qb-violation-form" data-violation-form>
      <div className="qb-violation-room">
        <span>房间ID:{room?.id ?? ''}</span>
        <span className="qb-violation-room-title">房间名称:{String(room?.title ?? '')}</span>
      </div>
      <label className="qb-violation-row">
        <span className="qb-violation-label">*分类：</span>
        <Select
          style={{ width: 470 }}
          placeholder="请选择"
          listHeight={200}
          value={category?.categoryId}
          options={categories.map((entry) => ({ value: entry.categoryId, label: entry.category }))}
          onChange={(value: number) => {
            // Picking a category replaces the text with that category's default, including text
            // the user has edited. The chosen entry is kept whole so that the restore button can
            // read its default again.
            const chosen = categories.find((entry) => entry.categoryId === value);
            setCategory(chosen);
            setContent(chosen?.content ?? '');
          }}
        />
      </label>
      <div className="qb-violation-row">
        <span className="qb-violation-label">
          违规<span>ID</span>：
        </span>
        <div className="qb-violation-ids">
          <Input
            placeholder="请输入ID"
            value={idsText}
            onChange={(event) => setIdsText(cleanIdsText(event.target.value))}
          />
          <span className="qb-violation-hint">
            支持输入多个<span>ID</span>,隔开
          </span>
        </div>
      </div>
      <div className="qb-violation-row qb-violation-content-row">
        <span className="qb-violation-label">违规内容：</span>
        <div className="qb-violation-content">
          <Input.TextArea
            placeholder="请输入违规内容"
            value={content}
            autoSize={{ minRows: 6, maxRows: 6 }}
            onChange={(event) => setContent(event.target.value)}
          />
          <div className="qb-violation-actions">
            <button type="button" onClick={() => setContent('')}>
              清空
            </button>
            <button type="button" onClick={() => setContent(category?.content ?? '')}>
              恢复默认
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
