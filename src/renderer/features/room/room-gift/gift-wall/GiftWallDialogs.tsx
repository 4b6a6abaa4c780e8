/**
 * The gift wall's four dialogs: the anchors of the room's seats, one anchor's levels, the
 * light-up confirmation and the level rewards. Destroying an outer dialog destroys the inner ones.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dialog, useDialog } from '../../../../components/dialog';
import { DialogCloseIcon } from '../../../../components/dialog/DialogCloseIcon';
import { dialogStore } from '../../../../components/dialog/host';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { UserSessionStore } from '../../../../services/session';
import { roomInfoAtom, seatsAtom, selfUserIdAtom } from '../../atom/room';
import { roomIdOrZeroAtom } from '../../atom/room-derived';
import { RoomTemplate } from '../../enums';
import { roomLogger } from '../../room-logger';
import { sendGift } from '../gift-api';
import { fetchPurseBalance, usePurse } from '../purse';
import { fetchGiftWallList, fetchGiftWallLitNumBySeat } from './api';
import { giftWallAssets, litTypeBadges } from './assets';
import { lightUpGifts } from './light-up';
import {
  anchorSeats,
  giftCost,
  giftWallGiftKey,
  HIDE_ORDINARY_SELECTORS,
  isLevelComplete,
  levelCells,
  ORDINARY_LEVEL_TYPE,
  progressText,
  seatLabel,
  shortDisplayName,
  sortLevels,
  sortLitRows,
  splitFirstDigits,
  unlitGifts,
  type GiftWall,
  type GiftWallGift,
  type GiftWallLitRow,
  type GiftWallPrize,
} from './model';
import './gift-wall.css';

/**
 * Each dialog has its own tag, by which show, destroy and isOpened find it, so the four can be
 * open on top of one another.
 */
export const GIFT_WALL_DIALOG_TAG = 'room-gift-wall-dialog';
export const GIFT_WALL_DETAIL_DIALOG_TAG = 'room-gift-wall-detail-dialog';
export const GIFT_WALL_CONFIRM_DIALOG_TAG = 'room-gift-wall-confirm-dialog';
export const GIFT_WALL_REWARD_DIALOG_TAG = 'room-gift-wall-rule-dialog';

/**
 * Takes the first non-empty string among message and msg, so a record with an empty message and a
 * msg of "busy" gives "busy". Null, or a value without either text, gives the fallback.
 */
const errorText = (error: unknown, fallback: string): string => {
  const record = (error ?? {}) as { message?: unknown; msg?: unknown };
  return (
    (typeof record.message === 'string' && record.message) || (typeof record.msg === 'string' && record.msg) || fallback
  );
};

/** A load counter: answers of earlier loads, or after unmount, are dropped. */
function useLatestLoad() {
  const sequence = useRef(0);
  useEffect(
    () => () => {
      // Moves the counter past every load still running, so their checks fail once the view is
      // gone.
      sequence.current += 1;
    },
    [],
  );
  return () => {
    // With loads 1 and 2 both running, the check of load 1 compares 1 with 2 and fails, whichever
    // answer arrives first.
    const mine = ++sequence.current;
    return () => mine === sequence.current;
  };
}

function FrameClose() {
  // Takes cancel from the surrounding dialog, so the same button serves the list, the detail and
  // the rewards without knowing a tag.
  const { cancel } = useDialog();
  return <DialogCloseIcon className="qb-gift-wall-close" onClick={() => void cancel()} />;
}

/**
 * Only an undefined seat leaves the label out; seat 0 is still passed to seatLabel.
 */
function Avatar({ src, seat }: { src: string; seat?: number }) {
  return (
    <span className="qb-gift-wall-avatar">
      {src ? <img src={src} alt="" /> : <span className="qb-gift-wall-avatar-empty" />}
      {seat !== undefined && <span className="qb-gift-wall-seat">{seatLabel(seat)}</span>}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Anchor list

let listClosable = true;

function GiftWallListView({ roomId }: { roomId: number }) {
  const seats = useAtomValue(seatsAtom);
  const selfId = useAtomValue(selfUserIdAtom);
  const joinedRoomId = useAtomValue(roomIdOrZeroAtom);
  const startLoad = useLatestLoad();
  const [rows, setRows] = useState<GiftWallLitRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [emptyText, setEmptyText] = useState('暂无状态');
  // The detail dialog keeps callbacks from an earlier render, and their load would see that
  // render's seats; the ref gives it the present ones.
  const seatsRef = useRef(seats);
  seatsRef.current = seats;

  const load = async () => {
    const current = startLoad();
    // The viewer's own seat is left out, since the list is for lighting other users' walls.
    const kept = anchorSeats(seatsRef.current, selfId);
    // With nobody left to ask about, the request is skipped and the empty text says why.
    if (kept.length === 0) {
      setRows([]);
      setEmptyText('暂无主播在麦位');
      return;
    }
    setLoading(true);
    let answer: Awaited<ReturnType<typeof fetchGiftWallLitNumBySeat>>;
    try {
      answer = await fetchGiftWallLitNumBySeat(kept);
    } catch (error) {
      // Turns a thrown failure into the same pair the call returns, so one branch below handles
      // both.
      answer = [error instanceof Error ? error : new Error(String(error)), null];
    }
    // A newer load owns the state by now, so the loading flag is left to it as well.
    if (!current()) return;
    setLoading(false);
    const [error, data] = answer;
    if (error) {
      // A failed reload also removes the rows shown before, so that the error text becomes
      // visible.
      setRows([]);
      setEmptyText(errorText(error, '已下架，请稍后再试'));
      return;
    }
    // An answer without a proper list counts as an empty one.
    setRows(sortLitRows(Array.isArray(data?.list) ? data.list : []));
  };

  useEffect(() => {
    // Runs once on opening. Seats that change later do not reload the list; only a finished
    // light-up does.
    void load();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Closes the wall once the joined room is no longer the one it was opened for. A joined id of
    // 0 differs as well, because show refuses a roomId of 0.
    if (joinedRoomId !== roomId) RoomGiftWallDialog.destroy();
  }, [joinedRoomId, roomId]);

  const openDetail = (row: GiftWallLitRow) => {
    // Locks the list while the detail lies on top of it; onClosed releases it again.
    listClosable = false;
    RoomGiftWallDetailDialog.show({
      user: row,
      displayUsername: shortDisplayName(row.username),
      roomId,
      isReadOnly: false,
      // A light-up reports through either this callback or onSendSuccess, not both, so the list
      // reloads once per light-up.
      onSendResultChanged: () => void load(),
      onSendSuccess: () => void load(),
      onClosed: () => {
        listClosable = true;
      },
    });
  };

  return (
    <div className="qb-gift-wall qb-gift-wall-list">
      <FrameClose />
      <img className="qb-gift-wall-title" src={giftWallAssets.title} alt="礼物展馆" />
      <div className="qb-gift-wall-hint">以下根据礼物展馆点亮数量排序</div>
      <div className="qb-gift-wall-rows">
        {loading && rows.length === 0 ? (
          <LoadingStatus />
        ) : rows.length === 0 ? (
          <div className="qb-gift-wall-empty">
            <img src={giftWallAssets.empty} alt="" />
            <EmptyStatus description={emptyText} />
          </div>
        ) : (
          rows.map((row) => (
            <div key={`${row.userId}:${row.seat}`} className="qb-gift-wall-row" data-user-id={row.userId}>
              <Avatar src={row.avatar} seat={row.seat} />
              <span className="qb-gift-wall-row-name">{shortDisplayName(row.username)}的礼物展馆</span>
              <span className="qb-gift-wall-row-count">
                {row.litNum}/{row.totalNum}
              </span>
              <button
                type="button"
                className={row.isLitAll ? 'qb-gift-wall-go qb-gift-wall-go-done' : 'qb-gift-wall-go'}
                onClick={() => openDetail(row)}
              >
                {row.isLitAll ? '已通关' : '去点亮'}
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

export const RoomGiftWallDialog = {
  show({ roomId }: { roomId: number }): void {
    // A second call while the list is open changes nothing, even for another roomId.
    if (!roomId || RoomGiftWallDialog.isOpened()) return;
    // The flag outlives the dialog, so each opening starts from an unlocked list.
    listClosable = true;
    Dialog.show({
      tag: GIFT_WALL_DIALOG_TAG,
      mask: true,
      maskClosable: true,
      keepSingle: false,
      bindRoom: true,
      // Returning false refuses the close while the detail is open.
      onCancel: () => listClosable,
      // Takes the detail along when the list closes in a way other than destroy.
      afterClose: () => RoomGiftWallDetailDialog.destroy(),
      content: <GiftWallListView roomId={roomId} />,
    });
  },
  destroy(): void {
    // Inner dialogs go first; the detail in turn removes the confirmation and the rewards.
    RoomGiftWallDetailDialog.destroy();
    Dialog.destroy(GIFT_WALL_DIALOG_TAG);
  },
  isOpened: (): boolean => Dialog.isOpened(GIFT_WALL_DIALOG_TAG),
};

// ---------------------------------------------------------------------------------------------
// One user's levels

export interface GiftWallDetailOptions {
  /**
   * Supplies the user id for the wall request and the avatar and seat for the header; its counts
   * are not used for the progress text.
   */
  user: GiftWallLitRow;
  /**
   * Expected to be shortened by the caller, since the view prints it as it is.
   */
  displayUsername: string;
  roomId: number;
  /**
   * Removes the level toggles, the gift selectors and the order bar, leaving a wall that can only
   * be looked at.
   */
  isReadOnly: boolean;
  /**
   * Called when a light-up ended without full success, where some gifts may still have gone
   * through.
   */
  onSendResultChanged?: () => void;
  onSendSuccess?: () => void;
  /**
   * Called after the dialog has closed; the list uses it to become closable again.
   */
  onClosed?: () => void;
}

function Check({ checked, disabled }: { checked: boolean; disabled?: boolean }) {
  // Only draws the state; the button around it handles the click.
  return (
    <span
      className={['qb-gift-wall-check', checked && 'qb-gift-wall-check-on', disabled && 'qb-gift-wall-check-off']
        .filter(Boolean)
        .join(' ')}
    />
  );
}

function DigitsLabel({ text }: { text: string }) {
  // Just the first run of digits is emphasised, and nothing is emphasised when that part is empty.
  const [before, digits, after] = splitFirstDigits(text);
  return (
    <span className="qb-gift-wall-progress">
      {before}
      {digits && <em>{digits}</em>}
      {after}
    </span>
  );
}

function GiftCell({
  gift,
  selectable,
  selected,
  onToggle,
}: {
  /**
   * Undefined stands for a filler cell, drawn as a disabled button without a name or price.
   */
  gift: GiftWallGift | undefined;
  /**
   * When false, the check mark is hidden and clicks are ignored as well.
   */
  selectable: boolean;
  selected: boolean;
  onToggle(): void;
}) {
  if (!gift) {
    return (
      <button type="button" className="qb-gift-wall-cell qb-gift-wall-cell-empty" disabled>
        <span className="qb-gift-wall-cell-icon" />
      </button>
    );
  }
  // The type goes through Number, so 1 and "1" find the same badge; a type without an entry shows
  // none.
  const badge = gift.isLit ? litTypeBadges[Number(gift.litType)] : undefined;
  const click = () => {
    // Comes before the lit test, so a read-only wall does not even show the toast.
    if (!selectable) return;
    if (gift.isLit) toast.info('礼物已点亮');
    else onToggle();
  };
  return (
    <button
      type="button"
      className={gift.isLit ? 'qb-gift-wall-cell qb-gift-wall-cell-lit' : 'qb-gift-wall-cell'}
      data-gift-id={gift.panelGiftId}
      data-lit={gift.isLit ? '1' : '0'}
      onClick={click}
    >
      <img className="qb-gift-wall-cell-icon" src={gift.icon} alt="" style={{ opacity: gift.isLit ? 1 : 0.65 }} />
      {badge && <img className="qb-gift-wall-cell-badge" src={badge} alt="" />}
      {selectable && !gift.isLit && (
        <span className="qb-gift-wall-cell-select">
          <Check checked={selected} />
        </span>
      )}
      <span className="qb-gift-wall-cell-name">{gift.name}</span>
      <span className="qb-gift-wall-cell-price">{Number(gift.ovLiang ?? 0)} OV粮</span>
    </button>
  );
}

function GiftWallDetailView(options: GiftWallDetailOptions) {
  const { user, displayUsername, roomId, isReadOnly } = options;
  const startLoad = useLatestLoad();
  // Stays undefined until a load succeeds, which is how the body tells a first load from a later
  // one.
  const [wall, setWall] = useState<GiftWall | undefined>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // Holds the keys of giftWallGiftKey rather than gift ids, so each cell is selected on its own.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());

  const load = async () => {
    const current = startLoad();
    setLoading(true);
    const [failure, data] = await fetchGiftWallList(user.userId);
    // An outdated answer must not touch any state, the loading flag included.
    if (!current()) return;
    setLoading(false);
    if (failure) {
      setError(errorText(failure, '加载失败'));
      return;
    }
    // A call without a failure can still bring no wall; that is shown as an error with a retry.
    if (!data || typeof data !== 'object') {
      setError('礼物展馆数据为空');
      return;
    }
    setError(undefined);
    // Keys are made from a level and a position, so an old selection could point at different
    // gifts in the new wall.
    setSelection(new Set());
    setWall(data);
  };
  useEffect(() => {
    // Loads once on opening; afterwards only a click on the error status loads again.
    void load();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const levels = useMemo(() => sortLevels(wall?.levels), [wall]);
  // Lists the unlit gifts of all levels with their keys; selection, cost and the toggles are all
  // worked out from it.
  const unlit = useMemo(() => unlitGifts(levels), [levels]);
  // Filtering the unlit gifts, instead of looking up the stored keys, keeps lit gifts and unknown
  // keys out of the cost and the order.
  const selected = unlit.filter((entry) => selection.has(entry.key));
  // Unlit gifts priced 3, 4 and 7, all selected, give 14.
  const cost = giftCost(selected.map((entry) => entry.gift));
  const allComplete = levels.every(isLevelComplete);
  // Toggles a group as one: if every key is selected they are all removed, otherwise the missing
  // ones are added. With a selected out of a and b, the first press selects both and the second
  // clears both.
  const toggleKeys = (keys: string[]) =>
    setSelection((current) => {
      // Works on a copy, because React skips the update when it gets the same Set back.
      const next = new Set(current);
      const all = keys.every((key) => next.has(key));
      for (const key of keys) {
        if (all) next.delete(key);
        else next.add(key);
      }
      return next;
    });

  const openConfirm = () =>
    GiftWallConfirmDialog.show({
      cost,
      gifts: selected.map((entry) => entry.gift),
      receiverUserId: user.userId,
      roomId,
      // Runs after the confirmation has closed itself, and closes the detail in turn.
      onSendResultChanged: () => {
        // Deferred so that the caller's reload starts after the detail has been told to close, and
        // an error in it cannot stop that.
        setTimeout(() => {
          try {
            options.onSendResultChanged?.();
          } catch {
            // the caller's failure is its own
          }
        }, 0);
        RoomGiftWallDetailDialog.destroy();
      },
      onSendSuccess: () => {
        // Deferred for the same reason as above; only the callback differs.
        setTimeout(() => {
          try {
            options.onSendSuccess?.();
          } catch {
            // the caller's failure is its own
          }
        }, 0);
        RoomGiftWallDetailDialog.destroy();
      },
    });

  let body;
  // Loading and error replace the body only while there is no wall, so one that is already loaded
  // stays visible.
  if (loading && !wall) body = <LoadingStatus />;
  else if (error && !wall) body = <ErrorStatus description={error} onClick={() => void load()} />;
  else if (levels.length === 0) body = <EmptyStatus description="暂无关卡" />;
  else {
    body = (
      <>
        <div className="qb-gift-wall-detail-head">
          <Avatar src={user.avatar} seat={user.seat} />
          <div>
            <div className="qb-gift-wall-detail-name">{displayUsername}的礼物展馆</div>
            <DigitsLabel text={progressText(wall ?? {}, unlit.length)} />
          </div>
        </div>
        <div className="qb-gift-wall-levels">
          {levels.map((level) => {
            const complete = isLevelComplete(level);
            // Compares level objects by identity, which relies on unlitGifts handing back the same
            // objects it was given; copies there would leave each level with nothing to select.
            const levelUnlit = unlit.filter((entry) => entry.level === level).map((entry) => entry.key);
            // The length test is needed because every is true for an empty list, which would tick
            // a level that has nothing to select.
            const allSelected = levelUnlit.length > 0 && levelUnlit.every((key) => selection.has(key));
            // Hides only the selectors on the gifts. The level toggle and the order bar can still
            // select ordinary gifts when the wall's switch hides them.
            const hideSelectors =
              isReadOnly ||
              (level.type === ORDINARY_LEVEL_TYPE && Number(wall?.normalSwitch) === HIDE_ORDINARY_SELECTORS);
            return (
              <div key={`${level.type}:${level.id}`} className="qb-gift-wall-level" data-level-id={level.id}>
                <div className="qb-gift-wall-level-head">
                  <span className="qb-gift-wall-level-name">{level.name}</span>
                  {(level.prizes?.length ?? 0) > 0 && (
                    <button
                      type="button"
                      className="qb-gift-wall-reward"
                      onClick={() => GiftWallRewardDialog.show(level.prizes ?? [])}
                    >
                      <img src={giftWallAssets.reward} alt="查看通关奖励" />
                    </button>
                  )}
                  {!isReadOnly && (
                    <button
                      type="button"
                      className="qb-gift-wall-level-toggle"
                      disabled={complete}
                      onClick={() => toggleKeys(levelUnlit)}
                    >
                      <Check checked={complete || allSelected} disabled={complete} />
                      {complete ? '已过关' : '帮Ta过关'}
                    </button>
                  )}
                </div>
                <div className="qb-gift-wall-cells">
                  {levelCells(level).map((gift, index) => {
                    // Has to equal the key unlitGifts gives the same gift, or a click would select
                    // something the cost never finds. The last argument marks a filler cell.
                    const key = giftWallGiftKey(level, index, !gift);
                    return (
                      <GiftCell
                        key={key}
                        gift={gift}
                        selectable={!hideSelectors}
                        selected={selection.has(key)}
                        onToggle={() => toggleKeys([key])}
                      />
                    );
                  })}
                </div>
              </div>
            );
          })}
        </div>
        {!isReadOnly && !allComplete && (
          <div className="qb-gift-wall-order">
            <button
              type="button"
              className="qb-gift-wall-order-all"
              onClick={() => toggleKeys(unlit.map((entry) => entry.key))}
            >
              <Check checked={unlit.length > 0 && unlit.every((entry) => selection.has(entry.key))} />
              帮Ta<em>通关</em>
            </button>
            <button type="button" className="qb-gift-wall-cost" disabled={selected.length === 0} onClick={openConfirm}>
              {selected.length === 0 ? '请选择关卡' : `需花费 ${cost} OV粮`}
            </button>
          </div>
        )}
      </>
    );
  }
  return (
    <div className="qb-gift-wall qb-gift-wall-detail">
      <FrameClose />
      <img className="qb-gift-wall-title" src={giftWallAssets.title} alt="礼物展馆" />
      {body}
    </div>
  );
}

export const RoomGiftWallDetailDialog = {
  show(options: GiftWallDetailOptions): void {
    // While a detail is open, a call for another user is ignored and its callbacks are never used.
    if (RoomGiftWallDetailDialog.isOpened()) return;
    Dialog.show({
      tag: GIFT_WALL_DETAIL_DIALOG_TAG,
      mask: true,
      maskClosable: true,
      keepSingle: false,
      bindRoom: true,
      // Removes the inner dialogs first, then tells the caller, so the list is unlocked only when
      // nothing lies above it.
      afterClose: () => {
        GiftWallConfirmDialog.destroy();
        GiftWallRewardDialog.destroy();
        options.onClosed?.();
      },
      content: <GiftWallDetailView {...options} />,
    });
  },
  destroy(): void {
    // Both calls come before the detail's own close, so no confirmation or reward is left without
    // its parent.
    GiftWallConfirmDialog.destroy();
    GiftWallRewardDialog.destroy();
    Dialog.destroy(GIFT_WALL_DETAIL_DIALOG_TAG);
  },
  isOpened: (): boolean => Dialog.isOpened(GIFT_WALL_DETAIL_DIALOG_TAG),
};

// ---------------------------------------------------------------------------------------------
// Light-up confirmation

export interface GiftWallConfirmOptions {
  /**
   * Worked out by the caller when the dialog opens; the same number is shown and passed on to
   * lightUpGifts.
   */
  cost: number;
  gifts: GiftWallGift[];
  receiverUserId: number;
  roomId: number;
  onSendResultChanged?: () => void;
  onSendSuccess?: () => void;
}

/**
 * Set by the mounted view, so that destroy can mark it as gone at once without waiting for the
 * unmount.
 */
let confirmGone: (() => void) | undefined;
/**
 * Kept outside the component because onCancel is created in show, where the view's state cannot be
 * read.
 */
let confirmRunning = false;

function GiftWallConfirmView(options: GiftWallConfirmOptions) {
  // A ref, since the running send has to see the present value and not that of the render it
  // started in.
  const alive = useRef(true);
  const [running, setRunning] = useState(false);
  const { cancel } = useDialog();
  const { refreshAsync } = usePurse();
  useEffect(() => {
    // Raised again here because an effect can run a second time after its cleanup, as in React's
    // strict mode during development.
    alive.current = true;
    confirmGone = () => {
      alive.current = false;
    };
    return () => {
      // An unmount by any route stops the send from reporting back and releases the close lock.
      alive.current = false;
      confirmGone = undefined;
      confirmRunning = false;
    };
  }, []);

  const finish = (callback: (() => void) | undefined) => {
    // Destroying the dialog clears alive, so a result can be reported only once.
    if (!alive.current) return;
    try {
      confirmRunning = false;
      // Closes before calling back, because the callback closes the detail beneath it.
      GiftWallConfirmDialog.destroy();
      callback?.();
    } catch (error) {
      // A failure in the callback is logged here and does not reach the click handler.
      roomLogger().error('关闭礼物展馆送礼弹窗失败', error);
    }
  };

  const confirm = async () => {
    // The module flag is checked because the running state disables the button only after the next
    // render; a quick second click would otherwise send twice.
    if (!alive.current || confirmRunning) return;
    const request = {
      gifts: options.gifts,
      cost: options.cost,
      receiverUserId: options.receiverUserId,
      roomId: options.roomId,
      selfId: UserSessionStore.getUserIdInt(),
      // Passed as a function so that lightUpGifts can ask again between its steps.
      alive: () => alive.current,
    };
    // Set before the first await, so from here on both a second click and a close are refused.
    confirmRunning = true;
    setRunning(true);
    const outcome = await lightUpGifts(request, {
      fetchBalance: fetchPurseBalance,
      sendGift,
      // Awaits the purse refresh but drops its result.
      refreshPurse: async () => {
        await refreshAsync();
      },
      toast,
      logError: (text, error) => roomLogger().error(text, error),
    });
    // The view has already been closed, so there is no state left to set and nobody to report to.
    if (outcome === 'gone') return;
    // Nothing is finished in this case: the dialog stays open and its buttons work again for
    // another try.
    if (outcome === 'invalid') {
      confirmRunning = false;
      setRunning(false);
      return;
    }
    // Any remaining outcome that is not a full success, such as two of four gifts sent, takes
    // onSendResultChanged; both routes close the dialog first.
    finish(outcome === 'success' ? options.onSendSuccess : options.onSendResultChanged);
  };

  return (
    <div className="qb-gift-wall qb-gift-wall-confirm">
      <div className="qb-gift-wall-confirm-text">本次需要花费</div>
      <div className="qb-gift-wall-confirm-cost">{options.cost} OV粮</div>
      <div className="qb-gift-wall-confirm-text">确认帮助该用户点亮所选礼物吗？</div>
      <div className="qb-gift-wall-confirm-buttons">
        <button type="button" className="qb-gift-wall-cancel" disabled={running} onClick={() => void cancel()}>
          <span role="img" aria-label="取消">
            取消
          </span>
        </button>
        <button type="button" className="qb-gift-wall-send" disabled={running} onClick={() => void confirm()}>
          <span role="img" aria-label="确认赠送">
            确认赠送
          </span>
        </button>
      </div>
    </div>
  );
}

export const GiftWallConfirmDialog = {
  show(options: GiftWallConfirmOptions): void {
    // Keeps the cost and gifts of the open confirmation, which may already be sending.
    if (GiftWallConfirmDialog.isOpened()) return;
    confirmRunning = false;
    Dialog.show({
      tag: GIFT_WALL_CONFIRM_DIALOG_TAG,
      mask: true,
      maskClosable: true,
      keepSingle: false,
      bindRoom: true,
      // Closing is refused while a send runs.
      onCancel: () => !confirmRunning,
      content: <GiftWallConfirmView {...options} />,
    });
  },
  destroy(): void {
    // Marks the view as gone before the dialog closes, so a send that ends meanwhile cannot call
    // back. Unlike cancel, this does not wait for a running send.
    confirmGone?.();
    confirmGone = undefined;
    confirmRunning = false;
    Dialog.destroy(GIFT_WALL_CONFIRM_DIALOG_TAG);
  },
  isOpened: (): boolean => Dialog.isOpened(GIFT_WALL_CONFIRM_DIALOG_TAG),
};

// ---------------------------------------------------------------------------------------------
// Level rewards

function GiftWallRewardView({ prizes }: { prizes: GiftWallPrize[] }) {
  // Shows at most three prizes and drops the rest; the class name carries the position, 0 to 2,
  // for styling.
  return (
    <div className="qb-gift-wall qb-gift-wall-reward-view">
      <FrameClose />
      <div className="qb-gift-wall-reward-title">通关奖励</div>
      <div className="qb-gift-wall-prizes">
        {prizes.slice(0, 3).map((prize, index) => (
          <div key={prize.id ?? index} className={`qb-gift-wall-prize qb-gift-wall-prize-${index}`}>
            <span className="qb-gift-wall-prize-name">{prize.name}</span>
            {prize.icon && <img src={prize.icon} alt="" />}
            <span className="qb-gift-wall-prize-content">{prize.content}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export const GiftWallRewardDialog = {
  show(prizes: GiftWallPrize[]): void {
    // A level without prizes opens nothing, and neither does a second call while rewards are
    // shown.
    if (!Array.isArray(prizes) || prizes.length === 0 || GiftWallRewardDialog.isOpened()) return;
    Dialog.show({
      tag: GIFT_WALL_REWARD_DIALOG_TAG,
      mask: true,
      maskClosable: true,
      keepSingle: false,
      bindRoom: true,
      content: <GiftWallRewardView prizes={prizes} />,
    });
  },
  destroy: (): void => Dialog.destroy(GIFT_WALL_REWARD_DIALOG_TAG),
  isOpened: (): boolean => Dialog.isOpened(GIFT_WALL_REWARD_DIALOG_TAG),
};

// ---------------------------------------------------------------------------------------------

/** The gift wall of the current room; a personal room opens its owner's wall directly. */
export function openRoomGiftWall(): void {
  // Reads the store directly, since this runs from event handlers where hooks cannot be used.
  const store = dialogStore();
  const room = store.get(roomInfoAtom);
  // A missing room gives 0, and the next line then opens nothing.
  const roomId = Number(room?.id ?? 0);
  if (!roomId) return;
  if (Number(room?.template) !== RoomTemplate.Personal) {
    RoomGiftWallDialog.show({ roomId });
    return;
  }
  const owner = room?.owner as { id?: unknown; nickname?: unknown; avatar?: unknown } | undefined;
  // Without an owner id there is no wall to ask for, so a personal room then opens nothing.
  const ownerId = Number(owner?.id ?? 0);
  if (!ownerId) return;
  const username = typeof owner?.nickname === 'string' ? owner.nickname : '';
  // The seat and the counts are fillers: the detail loads the wall by userId and works out its
  // progress from that. It is read-only when the owner is the viewer, so one's own wall cannot be
  // lit from here.
  RoomGiftWallDetailDialog.show({
    user: {
      userId: ownerId,
      username,
      avatar: typeof owner?.avatar === 'string' ? owner.avatar : '',
      seat: 0,
      litNum: 0,
      totalNum: 0,
      isLitAll: false,
    },
    displayUsername: shortDisplayName(username),
    roomId,
    isReadOnly: ownerId === store.get(selfUserIdAtom),
  });
}
