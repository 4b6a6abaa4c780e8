/*
 * Edits the text presets in a box for a new one and a list whose rows can be moved or deleted.
 * Every change goes to the server first. Only when that succeeds is updateMsgList called, and the
 * rows change once the reloaded list arrives through msgListsAtom, so nothing is reordered or
 * removed locally.
 */
import { useEffect, useState } from 'react';
import { Input } from 'antd';
import { useAtomValue } from 'jotai';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { groundAssets } from '../assets/ground-assets';
import { msgListsAtom } from '../services/atoms';
import { addQuickReply, deleteQuickReply, sortQuickReplies } from '../services/ground-api';

export type Move = 'up' | 'down' | 'top';

/** The ids in their new order after a move of row `index`; a move past an end changes nothing. */
export function movedIds(ids: readonly number[], index: number, move: Move): number[] {
  // Works on a copy because the swaps and the splice below change the array in place, while the
  // caller's ids must stay as they are.
  const next = [...ids];
  // With ids [1, 2, 3], moving row 2 up gives [1, 3, 2]. Row 0 fails the guard, so no undefined
  // entry is swapped in.
  if (move === 'up' && index > 0) [next[index - 1], next[index]] = [next[index]!, next[index - 1]!];
  if (move === 'down' && index < next.length - 1) [next[index + 1], next[index]] = [next[index]!, next[index + 1]!];
  // The splice runs before the unshift, so the id is taken out first and then put in front: [5, 6,
  // 7] with index 2 becomes [7, 5, 6], the others keeping their order.
  if (move === 'top' && index > 0) next.unshift(...next.splice(index, 1));
  return next;
}

export function QuickReplyManager({ open, updateMsgList }: { open: boolean; updateMsgList: () => Promise<void> }) {
  const list = useAtomValue(msgListsAtom);
  const [draft, setDraft] = useState('');
  const [saveDisabled, setSaveDisabled] = useState(true);
  useEffect(() => {
    if (open) setSaveDisabled(!draft);
    // Worked out again only when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // On an error the text and the enabled button stay, so the same draft can be saved again.
  const save = useThrottledCallback(async (value: string) => {
    const [error] = await addQuickReply(value);
    if (error) {
      toast.error(error.message);
      return;
    }
    // Not awaited, so the box is cleared without waiting for the list to reload.
    void updateMsgList();
    setSaveDisabled(true);
    setDraft('');
  }, 1000);

  const move = useThrottledCallback(async (index: number, kind: Move) => {
    // The server gets the complete id order, not just the moved row. A move past an end still
    // sends a request, with the order unchanged.
    const [error] = await sortQuickReplies(
      movedIds(
        list.map((preset) => preset.id),
        index,
        kind,
      ),
    );
    if (error) toast.error(error.message);
    else void updateMsgList();
  }, 1000);

  const remove = useThrottledCallback(async (id: number) => {
    const [error] = await deleteQuickReply(id);
    if (error) toast.error(error.message);
    else void updateMsgList();
  }, 1000);

  return (
    <div className="qb-quick-replies">
      <Input.TextArea
        rows={4}
        value={draft}
        maxLength={30}
        placeholder="请输入您需要预设的文字，最大字数30，并点击保存"
        aria-label="预设文字"
        onChange={(event) => {
          setDraft(event.target.value);
          // Only an empty string disables saving; spaces count as text.
          setSaveDisabled(!event.target.value);
        }}
      />
      <button
        type="button"
        className="qb-ground-primary qb-ground-clickable"
        disabled={saveDisabled}
        onClick={() => void save(draft)}
      >
        保存
      </button>
      {list.length > 0 && (
        <>
          <h4>预设文字管理</h4>
          <ul className="qb-quick-replies-list">
            {list.map((preset, index) => (
              <li key={preset.id} className="qb-quick-replies-row" data-preset-id={preset.id}>
                <span className="qb-quick-replies-text" title={preset.text}>
                  {preset.text}
                </span>
                <button type="button" aria-label="上移" onClick={() => void move(index, 'up')}>
                  <img src={groundAssets.moveUp} alt="" draggable={false} />
                </button>
                <button type="button" aria-label="下移" onClick={() => void move(index, 'down')}>
                  <img src={groundAssets.moveDown} alt="" draggable={false} />
                </button>
                <button type="button" aria-label="置顶" onClick={() => void move(index, 'top')}>
                  <img src={groundAssets.topping} alt="" draggable={false} />
                </button>
                <button type="button" aria-label="删除" onClick={() => void remove(preset.id)}>
                  <img src={groundAssets.delete} alt="" draggable={false} />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
