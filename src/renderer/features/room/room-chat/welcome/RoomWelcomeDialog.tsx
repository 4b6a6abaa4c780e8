/** The managers' dialog of the room's welcome texts: list, add, edit and delete. */
import { Button, Input, Tag } from 'antd';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { Dialog, DialogScaffold, showConfirm } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request';
import { welcomeMessageListAtom } from '../../atom/room';
import { roomIdOrZeroAtom } from '../../atom/room-derived';
import { ReviewStatus } from '../../enums';
import { deleteWelcome, editWelcome, fetchWelcomeList, type WelcomeRow } from '../api/chat-api';
import { WELCOME_LIST_CACHE_KEY } from './use-welcome-list';
import './welcome.css';

export const ROOM_WELCOME_DIALOG_TAG = 'room-welcome-dialog';
/**
 * Used for the input's maxLength and for validLength. The error text below spells out the 30
 * itself, so the two must change together.
 */
export const WELCOME_MAX = 30;
export const WELCOME_LENGTH_ERROR = '欢迎语长度为1-30个字符';

/**
 * Takes msg first, then message; null or an error with neither gives an empty string, leaving the
 * toast with its prefix.
 */
const errorText = (error: unknown): string => {
  const record = (error ?? {}) as { msg?: string; message?: string };
  return record.msg || record.message || '';
};

/**
 * Nothing is trimmed: spaces count towards the length, an empty text fails and one of exactly 30
 * passes.
 */
const validLength = (text: string) => text.length >= 1 && text.length <= WELCOME_MAX;

function WelcomeTextRow({ row, onChanged }: { row: WelcomeRow; onChanged(): Promise<unknown> }) {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const [editing, setEditing] = useState(false);
  // Taken from the row at mount only. A later content reaches the draft through a remount or
  // through the edit button.
  const [draft, setDraft] = useState(row.content);
  // A missing status counts as None and leaves the row editable. Any other status, a failed review
  // included, swaps the buttons for the tag.
  const reviewing = Number(row.contentApplyStatus ?? ReviewStatus.None) !== ReviewStatus.None;

  const save = async () => {
    if (!validLength(draft)) {
      toast.error(WELCOME_LENGTH_ERROR);
      return;
    }
    // Edit mode closes before the request, so the row shows its stored text meanwhile. The draft
    // state is untouched, which lets a failure reopen the input with the same words.
    setEditing(false);
    const [error] = await editWelcome({ roomId, content: draft, id: row.id });
    if (error) {
      // The edited text stays in the row, ready to be saved again.
      setEditing(true);
      toast.error(`编辑失败 ${errorText(error)}`);
      return;
    }
    // The reload is awaited first, so the toast follows the list update. It does not reject, so a
    // failed reload still leads to the success toast for the saved edit.
    await onChanged();
    toast.success('编辑成功');
  };

  const remove = () =>
    showConfirm({
      title: '提示',
      content: '确定删除该条欢迎语吗？',
      bindRoom: true,
      // A failed delete is told by a toast and the handler then returns normally; the list is
      // reloaded after a success only.
      onOk: async () => {
        const [error] = await deleteWelcome({ roomId, id: row.id });
        if (error) {
          toast.error(`删除失败 ${errorText(error)}`);
          return;
        }
        await onChanged();
        toast.success('删除成功');
      },
    });

  return (
    <div className="qb-welcome-row" data-row-id={row.id}>
      {editing ? (
        <Input
          className="qb-welcome-input"
          value={draft}
          maxLength={WELCOME_MAX}
          placeholder="请输入欢迎语"
          onChange={(event) => setDraft(event.target.value)}
          onPressEnter={() => void save()}
          autoFocus
        />
      ) : (
        <span className="qb-welcome-text">{row.content}</span>
      )}
      {row.id !== -1 &&
        (reviewing ? (
          <Tag
            className="qb-welcome-review"
            color={Number(row.contentApplyStatus) === ReviewStatus.Fail ? 'red' : 'gold'}
          >
            {row.contentApplyMsg}
          </Tag>
        ) : (
          <span className="qb-welcome-actions">
            {editing ? (
              <Button type="link" size="small" onClick={() => void save()}>
                保存
              </Button>
            ) : (
              <Button
                type="link"
                size="small"
                onClick={() => {
                  // Starts again from the stored text, dropping a draft left over from before.
                  setDraft(row.content);
                  setEditing(true);
                }}
              >
                编辑
              </Button>
            )}
            <Button type="link" size="small" danger onClick={remove}>
              删除
            </Button>
          </span>
        ))}
    </div>
  );
}

function AddWelcomeRow({ onChanged }: { onChanged(): Promise<unknown> }) {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState('');
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!adding)
    return (
      <Button className="qb-welcome-add" block type="dashed" onClick={() => setAdding(true)}>
        添加新的欢迎语
      </Button>
    );
  const add = async () => {
    if (!validLength(draft)) {
      toast.error(WELCOME_LENGTH_ERROR);
      return;
    }
    // The same call as an edit, but without an id, which makes it an addition.
    const [error] = await editWelcome({ roomId, content: draft });
    if (error) {
      toast.error(`添加失败 ${errorText(error)}`);
      return;
    }
    // Reached after a success only: a failed addition returns above, with the form still open and
    // its text kept.
    setAdding(false);
    setDraft('');
    await onChanged();
    toast.success('添加成功');
  };
  return (
    <div className="qb-welcome-row qb-welcome-add-row">
      <Input
        className="qb-welcome-input"
        value={draft}
        maxLength={WELCOME_MAX}
        placeholder="请输入欢迎语"
        onChange={(event) => setDraft(event.target.value)}
        onPressEnter={() => void add()}
        autoFocus
      />
      <Button type="primary" size="small" onClick={() => void add()}>
        确定添加
      </Button>
    </div>
  );
}

export function RoomWelcomeBody() {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  // The rows come from the atom, not from this request's data, so a list already loaded at join
  // shows at once.
  const list = useAtomValue(welcomeMessageListAtom) as readonly WelcomeRow[];
  const setList = useSetAtom(welcomeMessageListAtom);
  // Shares its cache key with the join load, so the two use one cached answer. Room id 0 means no
  // room yet, and nothing is asked for.
  const { refreshAsync, data } = useApiRequest(fetchWelcomeList, {
    ready: roomId > 0,
    defaultParams: [roomId],
    cacheKey: WELCOME_LIST_CACHE_KEY,
  });
  useEffect(() => {
    // Undefined data is skipped, so the list in the atom stays until an answer arrives.
    if (data) setList(data);
  }, [data, setList]);
  // Swallows a failed refresh, so the rows can await it without a catch of their own; the old list
  // then stays on screen.
  const reload = () => refreshAsync().catch(() => undefined);
  // The key joins id, content and status, so a row whose text or review state changed is mounted
  // anew with a fresh draft and out of edit mode. An unchanged row keeps its state across a
  // reload.
  return (
    <DialogScaffold title="管理欢迎语" className="qb-welcome-dialog" bodyClassName="qb-welcome-body">
      {list.map((row) => (
        <WelcomeTextRow key={`${row.id}-${row.content}-${row.contentApplyStatus}`} row={row} onChanged={reload} />
      ))}
      <AddWelcomeRow onChanged={reload} />
    </DialogScaffold>
  );
}

export const RoomWelcomeDialog = {
  show(): void {
    // A second call while the dialog is open changes nothing.
    if (Dialog.isOpened(ROOM_WELCOME_DIALOG_TAG)) return;
    Dialog.show({
      tag: ROOM_WELCOME_DIALOG_TAG,
      bindRoom: true,
      mask: false,
      maskClosable: false,
      keepSingle: true,
      width: 488,
      content: <RoomWelcomeBody />,
    });
  },
  destroy: () => Dialog.destroy(ROOM_WELCOME_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(ROOM_WELCOME_DIALOG_TAG),
};
