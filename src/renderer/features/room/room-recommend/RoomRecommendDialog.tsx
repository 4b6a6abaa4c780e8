/*
 * Shows the form with which a room is recommended to chosen new users, and opens it as a dialog
 * under a fixed tag. The form keeps all its state in one object: two fetches on mount fill in the
 * users and the choices, clicks pass through the pure functions of recommend-form, and the submit
 * button has submission judge the result before anything is sent. A successful send closes the
 * dialog through the onClose callback, which the dialog content wires to destroy.
 */
import { ServerName } from '../../../components/name-color';
import { Popover } from 'antd';
import { useEffect, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../components/dialog';
import { svg } from '../../../components/assets/svg-url';
import { ThrottledButton } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { fetchNewUsers, fetchRecommendConfig, recommendForNewUsers } from './recommend-api';
import {
  allChecked,
  chooseCategory,
  CUSTOM_CATEGORY,
  digitsOnly,
  EMPTY_FORM,
  readConfig,
  readNewUsers,
  submission,
  toggleAll,
  toggleLabel,
  toggleUser,
  type FormUser,
  type RecommendFormState,
} from './recommend-form';
import './room-recommend.css';

/**
 * Opening, closing and the open check all find the dialog by this one tag, so the three must keep
 * using the same value.
 */
export const ROOM_RECOMMEND_DIALOG_TAG = 'user-reception-dialog';

/**
 * Builds the image source for a tick: a filled pink disc when on, a hollow ring when off. Both the
 * rows and the select-all button draw from it.
 */
const checkIcon = (on: boolean) =>
  svg(
    16,
    on
      ? '<circle cx="8" cy="8" r="8" fill="#ff4f94"/><path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'
      : '<circle cx="8" cy="8" r="7.2" fill="none" stroke="rgba(255,255,255,0.5)" stroke-width="1.4"/>',
  );
const newUserTag = svg(
  [28, 14],
  '<rect width="28" height="14" rx="7" fill="#35c28a"/><text x="14" y="10.5" font-size="9" text-anchor="middle" fill="#fff" font-family="sans-serif">新人</text>',
);

/**
 * Holds no state of its own. The checks live in the form, so they outlast the popover being closed
 * and opened again.
 */
function NewUserPicker({
  users,
  onToggle,
  onToggleAll,
}: {
  users: readonly FormUser[];
  onToggle: (user: FormUser) => void;
  onToggleAll: () => void;
}) {
  // Also what shows before the users have arrived or when fetching them failed, since the form
  // starts with an empty list.
  if (users.length === 0) return <div className="qb-new-user-picker qb-new-user-empty">暂无新用户</div>;
  return (
    <div className="qb-new-user-picker">
      <div className="qb-new-user-picker-header">
        <span>当前在线</span>
        <button type="button" className="qb-new-user-all" onClick={onToggleAll}>
          <img src={checkIcon(allChecked(users))} alt="" />
          全选
        </button>
      </div>
      <div className="qb-new-user-list">
        {users.map((user) => (
          <button
            type="button"
            key={user.userId}
            className="qb-new-user-row"
            data-user-id={user.userId}
            onClick={() => onToggle(user)}
          >
            <img className="qb-new-user-avatar" src={user.userAvatar} alt="" />
            <span className="qb-new-user-name">
              <ServerName name={user.userName} />
            </span>
            <img src={newUserTag} alt="新人" />
            <img className="qb-new-user-check" src={checkIcon(user.checked)} alt={user.checked ? '已选' : '未选'} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Every change goes through a functional setForm, because replies and clicks can arrive in any
 * order and each must build on the newest state rather than on the one its render saw.
 */
export function RoomRecommendForm({ onClose }: { onClose: () => void }) {
  const roomId = useRoomId();
  const [form, setForm] = useState<RecommendFormState>(EMPTY_FORM);

  // Runs again when the room changes: the form goes back to empty, so no user, room id or label
  // chosen for the former room can be sent for the new one.
  useEffect(() => {
    // Belongs to this run of the effect only. The cleanup turns it off, so a late reply for a
    // former room, or after unmounting, is dropped instead of filling the current form or raising
    // a toast.
    let live = true;
    setForm(EMPTY_FORM);
    void fetchNewUsers(roomId).then(([error, data]) => {
      if (!live) return;
      if (error) toast.error(error.message);
      else setForm((state) => ({ ...state, users: readNewUsers(data) }));
    });
    // Independent of the users request: each reply replaces only its own part of the state, so
    // either may come first and one may fail while the other still fills in.
    void fetchRecommendConfig().then(([error, data]) => {
      if (!live) return;
      if (error) toast.error(error.message);
      else setForm((state) => ({ ...state, config: readConfig(data) }));
    });
    return () => {
      live = false;
    };
  }, [roomId]);

  // Works on the form as last rendered. A refusal ends here with its warning and no request; a
  // failed request shows its error and leaves the form open with its choices, so the user can
  // press again.
  const send = async () => {
    const ready = submission(form);
    if (!ready.ok) {
      toast.warning(ready.warning);
      return;
    }
    // The reply is an error and data pair, so failure is handled by the branch below and needs no
    // try block.
    const [error, data] = await recommendForNewUsers(roomId, ready.target, ready.userIds, ready.labels);
    if (error) toast.error(error.message);
    else if (data != null) {
      toast.success('推荐成功');
      onClose();
    }
  };

  // The custom chip is appended after the fetched categories, so a room id can be typed even while
  // the categories are still empty.
  const chips = [
    ...form.config.categories.map((one) => ({ value: one.categoryId, name: one.categoryName })),
    { value: CUSTOM_CATEGORY, name: '自定义' },
  ];
  // The button shows at most three avatars but counts all checked users: with five checked it
  // shows three pictures and 已选5人.
  const checked = form.users.filter((user) => user.checked);

  return (
    <div className="qb-room-recommend">
      <div className="qb-room-recommend-label">选择房间</div>
      <div className="qb-room-recommend-chips">
        {chips.map((chip) => (
          <button
            type="button"
            key={chip.value}
            className="qb-room-recommend-chip"
            data-active={form.category === chip.value}
            onClick={() => setForm((state) => chooseCategory(state, chip.value))}
          >
            {chip.name}
          </button>
        ))}
      </div>
      {form.category === CUSTOM_CATEGORY && (
        <input
          className="qb-room-recommend-input"
          placeholder="请输入房间ID"
          value={form.customRoomId}
          onChange={(event) => {
            // The input is controlled, so a rejected character never stays visible: typing 20a
            // yields 20. Pasted text is filtered the same way.
            const customRoomId = digitsOnly(event.target.value);
            setForm((state) => ({ ...state, customRoomId }));
          }}
        />
      )}
      <div className="qb-room-recommend-label">指定用户</div>
      <Popover
        trigger="click"
        placement="bottomRight"
        arrow={false}
        classNames={{ root: 'qb-new-user-popover' }}
        content={
          <NewUserPicker
            users={form.users}
            onToggle={(user) => setForm((state) => toggleUser(state, user.userId))}
            onToggleAll={() => setForm(toggleAll)}
          />
        }
      >
        <button type="button" className="qb-room-recommend-users" data-recommend-users="">
          <span className="qb-room-recommend-avatars">
            {checked.slice(0, 3).map((user) => (
              <img key={user.userId} src={user.userAvatar} alt={user.userName} />
            ))}
          </span>
          <span className="qb-room-recommend-arrow">{checked.length > 0 ? `已选${checked.length}人` : '请选择'} ›</span>
        </button>
      </Popover>
      <div className="qb-room-recommend-label">用户需求</div>
      <div className="qb-room-recommend-chips">
        {form.config.demandLabels.map((label) => (
          <button
            type="button"
            key={label}
            className="qb-room-recommend-chip"
            data-active={form.labels.includes(label)}
            onClick={() => setForm((state) => toggleLabel(state, label))}
          >
            {label}
          </button>
        ))}
      </div>
      <ThrottledButton className="qb-room-recommend-submit" onHandle={() => void send()}>
        确认
      </ThrottledButton>
    </div>
  );
}

/**
 * A component of its own, so that useDialog is called inside the content that Dialog.show renders
 * and returns the destroy for the form to use.
 */
function RecommendDialogContent() {
  const { destroy } = useDialog();
  return (
    <DialogScaffold title="房间推荐" style={{ width: 435 }}>
      <RoomRecommendForm onClose={destroy} />
    </DialogScaffold>
  );
}

/** The host's recommendation of a room to the room's new users. */
export const RoomRecommendDialog = {
  show(): void {
    Dialog.show({ tag: ROOM_RECOMMEND_DIALOG_TAG, bindRoom: true, mask: false, content: <RecommendDialogContent /> });
  },
  destroy(): void {
    Dialog.destroy(ROOM_RECOMMEND_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(ROOM_RECOMMEND_DIALOG_TAG);
  },
};
