/** The managers' "服务单设置": which programmes the room offers, in which order, at which allowed price. */
import { Button, Spin, Switch } from 'antd';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { fetchServiceOrderConfig, saveServiceOrderConfig } from './service-order-api';
import { serviceOrderAssets } from './service-order-assets';
import {
  countEnabledPrograms,
  extractServicePrograms,
  moveEnabledProgram,
  normalizeServiceProgram,
  servicePriceId,
  servicePriceText,
  servicePriceUnitText,
  serviceTagsText,
  sortEnabledFirst,
  toServiceConfigPayload,
  type ServiceOrderPrice,
  type ServiceOrderProgram,
} from './service-order-rules';
import './service-order.css';

export const SERVICE_ORDER_CONFIG_TAG = 'service-order-config-dialog';
export const SERVICE_ORDER_PRICE_TAG = 'service-order-price-select-dialog';
/** A row and the gap under it. */
export const ROW_STEP = 89;

/**
 * Accepts anything, null included, and prefers `msg` to `message`. It returns an empty text when
 * neither is usable, which lets callers add their own wording with `||`.
 */
const messageOf = (error: unknown) => {
  const { msg, message } = (error ?? {}) as { msg?: unknown; message?: unknown };
  return (typeof msg === 'string' && msg) || (typeof message === 'string' && message) || '';
};

/**
 * The choice stays local until the confirm button hands it over, so closing the dialog any other
 * way leaves the programme's price unchanged.
 */
export function ServiceOrderPriceDialog({
  prices,
  selectedPriceId,
  onConfirm,
  destroy,
}: {
  prices: ServiceOrderPrice[];
  selectedPriceId: number;
  onConfirm: (priceId: number) => void;
  destroy: () => void;
}) {
  // Starts on the programme's price, else on the first one offered, else on 0. With nothing
  // selected and prices 7 and 9 it starts on 7. Zero means no choice and keeps the confirm button
  // disabled.
  const [chosen, setChosen] = useState(() => selectedPriceId || (prices[0] ? servicePriceId(prices[0]) : 0));
  return (
    <div className="qb-service-price" style={{ backgroundImage: `url("${serviceOrderAssets.topBg}")` }}>
      <div className="qb-service-price-head">服务单价</div>
      {prices.length === 0 ? (
        <div className="qb-service-empty">暂无可选价格</div>
      ) : (
        <div className="qb-service-price-grid">
          {prices.map((price) => {
            const id = servicePriceId(price);
            return (
              <button
                key={id}
                type="button"
                className="qb-service-price-card"
                data-chosen={id === chosen}
                disabled={id === chosen}
                onClick={() => setChosen(id)}
              >
                <span className="qb-service-price-amount">{`${price.price ?? 0}OV粮`}</span>
                <span className="qb-service-price-unit">{servicePriceUnitText(price)}</span>
              </button>
            );
          })}
        </div>
      )}
      <Button
        type="primary"
        className="qb-service-price-ok"
        disabled={chosen === 0}
        onClick={() => {
          onConfirm(chosen);
          destroy();
        }}
      >
        确定
      </Button>
    </div>
  );
}

export function showServiceOrderPriceDialog(props: {
  prices: ServiceOrderPrice[];
  selectedPriceId: number;
  onConfirm: (priceId: number) => void;
}) {
  Dialog.show({
    tag: SERVICE_ORDER_PRICE_TAG,
    keepSingle: true,
    centered: true,
    width: 420,
    noStyle: true,
    mask: false,
    maskClosable: false,
    content: ({ destroy }: { destroy: () => void }) => <ServiceOrderPriceDialog {...props} destroy={destroy} />,
  });
}

export const closeServiceOrderPriceDialog = () => Dialog.destroy(SERVICE_ORDER_PRICE_TAG);

/**
 * `from` and `hover` are row indexes, and `offset` is how far the pointer has moved in pixels.
 */
interface DragState {
  from: number;
  hover: number;
  offset: number;
}

/**
 * Sorts rows by dragging without touching the list until the drop. While the pointer moves, the
 * hook only reports how far each row should be shifted, and on release it calls `onDragEnd` once
 * with the old and new index, or not at all if the row ends where it began.
 */
export function useRowDragSort({
  itemCount,
  onDragStart,
  onDragEnd,
}: {
  itemCount: number;
  onDragStart?: () => void;
  onDragEnd: (from: number, to: number) => void;
}) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const [dropTransitionDisabled, setDropTransitionDisabled] = useState(false);
  // Ids of frames still waiting, kept so that unmounting or starting another drag can cancel them.
  const frames = useRef<number[]>([]);
  // Undoes whatever the running drag has set up. Between drags it is an empty function, so it can
  // be called at any time.
  const cleanup = useRef<() => void>(() => undefined);
  // `handleDragStart` is created once and its listeners outlive renders. They read the row count
  // and callbacks through this ref, refreshed on every render, instead of the ones from the first
  // render.
  const latest = useRef({ itemCount, onDragStart, onDragEnd });
  latest.current = { itemCount, onDragStart, onDragEnd };

  const cancelFrames = () => {
    frames.current.forEach((frame) => cancelAnimationFrame(frame));
    frames.current = [];
  };
  // Unmounting in the middle of a drag must still remove the window listeners and give the page
  // back its cursor and text selection.
  useEffect(
    () => () => {
      cancelFrames();
      cleanup.current();
    },
    [],
  );

  const handleDragStart = useCallback((index: number, startY: number) => {
    cancelFrames();
    setDropTransitionDisabled(false);
    latest.current.onDragStart?.();
    // A plain variable beside the React state, because the listeners need the newest position at
    // once and cannot wait for a render.
    let state: DragState = { from: index, hover: index, offset: 0 };
    setDrag(state);
    const body = document.body.style;
    // The inline values are remembered so that the end of the drag restores them rather than
    // simply clearing them.
    const saved = { userSelect: body.userSelect, cursor: body.cursor };
    body.userSelect = 'none';
    body.cursor = 'grabbing';
    const move = (event: MouseEvent) => {
      const offset = event.clientY - startY;
      const last = Math.max(0, latest.current.itemCount - 1);
      // Half a row of travel is enough to change places. From row 1, a move of 200 px gives 200 /
      // 89 = 2.25, rounded to 2, so row 3. With three rows that is held to the last index, 2.
      const hover = Math.min(Math.max(state.from + Math.round(offset / ROW_STEP), 0), last);
      state = { ...state, offset, hover };
      setDrag(state);
    };
    const end = () => {
      const { from, hover } = state;
      if (hover !== from) {
        // On the drop the list is reordered and the shifts return to 0 together. With transitions
        // on, rows already in their new place would slide in from the old shift. The second frame
        // waits until the new order has been drawn before turning them on again.
        setDropTransitionDisabled(true);
        frames.current.push(
          requestAnimationFrame(() =>
            frames.current.push(requestAnimationFrame(() => setDropTransitionDisabled(false))),
          ),
        );
      }
      // The listeners go before the callback runs, so one drag cannot end twice.
      cleanup.current();
      setDrag(null);
      if (hover !== from) latest.current.onDragEnd(from, hover);
    };
    const leave = (event: MouseEvent) => {
      // A `mouseout` without a related target means the pointer has left the page, where a release
      // might go unnoticed. The row is dropped at its last hover position.
      if (!event.relatedTarget) end();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', end);
    document.addEventListener('mouseout', leave);
    cleanup.current = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', end);
      document.removeEventListener('mouseout', leave);
      body.userSelect = saved.userSelect;
      body.cursor = saved.cursor;
      cleanup.current = () => undefined;
    };
  }, []);

  // Rows between the start and the hover position make room by one step. Dragging 0 to 2 moves
  // rows 1 and 2 up by 89 px, while dragging 3 to 1 moves rows 1 and 2 down by 89 px. The dragged
  // row itself gets 0 here and follows `getDragOffsetY` instead.
  const getRowOffsetY = (index: number) => {
    if (!drag || index === drag.from) return 0;
    const { from, hover } = drag;
    if (hover > from && index > from && index <= hover) return -ROW_STEP;
    if (hover < from && index >= hover && index < from) return ROW_STEP;
    return 0;
  };
  const getDragOffsetY = (index: number) => (drag && index === drag.from ? drag.offset : 0);
  return {
    draggingIndex: drag?.from ?? -1,
    dropTransitionDisabled,
    getRowOffsetY,
    getDragOffsetY,
    handleDragStart,
  };
}

export function ServiceOrderProgramRow({
  program,
  index,
  enabledCount,
  dragging,
  dropTransitionDisabled,
  rowOffset,
  dragOffset,
  onToggle,
  onPrice,
  onDragStart,
}: {
  program: ServiceOrderProgram;
  index: number;
  enabledCount: number;
  dragging: boolean;
  dropTransitionDisabled: boolean;
  rowOffset: number;
  dragOffset: number;
  onToggle: (programId: ServiceOrderProgram['programId']) => void;
  onPrice: (programId: ServiceOrderProgram['programId']) => void;
  onDragStart: (index: number, y: number) => void;
}) {
  const enabled = program.status === 1;
  // Only enabled programmes have an order, and a single one has nothing to change places with.
  const draggable = enabled && enabledCount > 1;
  return (
    <div
      className="qb-service-row"
      data-testid="service-order-row"
      data-program-id={String(program.programId)}
      data-dragging={dragging || undefined}
      style={{
        transform: `translateY(${dragging ? dragOffset : rowOffset}px)${dragging ? ' scale(1.02)' : ''}`,
        transition: dragging || dropTransitionDisabled ? 'none' : 'transform 160ms ease',
      }}
    >
      {enabled && (
        <img
          src={serviceOrderAssets.dragIcon}
          alt="拖拽排序"
          width={10}
          height={17}
          className="qb-service-drag"
          style={{ opacity: draggable ? 1 : 0.35, cursor: draggable ? 'grab' : 'default' }}
          draggable={false}
          onMouseDown={(event) => {
            // The faded icon still receives mouse events, so the check is needed here as well as
            // in the style.
            if (!draggable) return;
            // Stops the browser from starting its own text selection or image drag on the same
            // press.
            event.preventDefault();
            event.stopPropagation();
            onDragStart(index, event.clientY);
          }}
        />
      )}
      <div className="qb-service-row-text">
        <div className="qb-service-row-name">{program.name}</div>
        <div className="qb-service-row-tags">{serviceTagsText(program.tags)}</div>
        {enabled && (
          <button type="button" className="qb-service-row-price" onClick={() => onPrice(program.programId)}>
            {servicePriceText(program)}
            <img src={serviceOrderAssets.selectArrow} alt="" width={21} height={20} />
          </button>
        )}
      </div>
      <Switch className="switch" size="small" checked={enabled} onChange={() => onToggle(program.programId)} />
    </div>
  );
}

/**
 * Compares lists by what would be sent to the server, so a difference that does not reach the
 * payload does not count as an unsaved change.
 */
const rowsKey = (list: readonly ServiceOrderProgram[]) => JSON.stringify(toServiceConfigPayload(list));

/**
 * Keeps two lists: `edited`, which the rows show and change, and `saved`, the last state known to
 * the server. Loading sets both, saving copies the first into the second, and their difference
 * decides whether closing has to ask.
 */
export function ServiceOrderConfigDialog({ roomId: givenRoomId, destroy }: { roomId?: number; destroy: () => void }) {
  const currentRoomId = useRoomId();
  const roomId = givenRoomId || currentRoomId;
  const [edited, setEdited] = useState<ServiceOrderProgram[]>([]);
  const [saved, setSaved] = useState<ServiceOrderProgram[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // State changes only show up at the next render, so two quick clicks would both see `saving` as
  // false. The ref blocks the second at once.
  const savingRef = useRef(false);
  const dirty = useMemo(() => rowsKey(edited) !== rowsKey(saved), [edited, saved]);
  const enabledCount = countEnabledPrograms(edited);

  const load = useCallback(async () => {
    if (!roomId) return;
    setLoading(true);
    setFailed(false);
    const [error, data] = await fetchServiceOrderConfig(roomId);
    setLoading(false);
    if (error) {
      setFailed(true);
      toast.error(messageOf(error) || '获取服务单配置失败');
      return;
    }
    // Enabled programmes must come first, because a row's index in the whole list then equals its
    // index among the enabled ones, and dragging relies on that.
    const list = sortEnabledFirst(extractServicePrograms(data).map(normalizeServiceProgram));
    setEdited(list);
    setSaved(list);
  }, [roomId]);
  useEffect(() => {
    void load();
  }, [load]);

  // Resolves to true only when the server has accepted the list. `then` runs on success alone, so
  // a failed save leaves the dialog open with its changes.
  const save = async (then?: () => void) => {
    if (savingRef.current) return false;
    if (!roomId) {
      toast.error('房间信息异常，请重新进入房间');
      return false;
    }
    savingRef.current = true;
    setSaving(true);
    const [error] = await saveServiceOrderConfig(roomId, toServiceConfigPayload(edited));
    savingRef.current = false;
    setSaving(false);
    if (error) {
      toast.error(messageOf(error) || '保存失败');
      return false;
    }
    // Marks the list that was sent, not the newest one, so edits made during the request still
    // count as unsaved.
    setSaved(edited);
    toast.success('保存成功');
    then?.();
    return true;
  };

  const closeAll = () => {
    closeServiceOrderPriceDialog();
    destroy();
  };
  useDialog({
    // Unchanged settings close directly, taking the price dialog with them. Otherwise the answer
    // is false, and closing is left to the buttons of the question.
    onCancel: () => {
      if (!dirty) {
        closeServiceOrderPriceDialog();
        return true;
      }
      Dialog.confirm({
        title: '关闭提示',
        content: '当前页面有修改未保存，是否继续关闭？',
        centered: true,
        okText: '保存并关闭',
        cancelText: '直接关闭',
        closable: false,
        maskClosable: false,
        // Passing `closeAll` as the follow-up closes both dialogs only after a successful save.
        onOk: () => save(closeAll),
        onCancel: closeAll,
      });
      return false;
    },
  });

  // The price dialog is closed first, since the switched row moves within the list and may lose
  // its price button. Status 1 becomes 2, and any other status becomes 1.
  const toggle = (programId: ServiceOrderProgram['programId']) => {
    closeServiceOrderPriceDialog();
    setEdited((list) =>
      sortEnabledFirst(
        list.map((program) =>
          program.programId === programId ? { ...program, status: program.status === 1 ? 2 : 1 } : program,
        ),
      ),
    );
  };
  // The programme is found by id, not by index, because rows can change places while the price
  // dialog is open. The update works on the list as it is at confirmation time.
  const pickPrice = (programId: ServiceOrderProgram['programId']) => {
    const program = edited.find((one) => one.programId === programId);
    if (!program) return;
    showServiceOrderPriceDialog({
      prices: program.prices,
      selectedPriceId: Number(program.selectedPriceId) || 0,
      onConfirm: (priceId) =>
        setEdited((list) =>
          list.map((one) => (one.programId === programId ? { ...one, selectedPriceId: priceId } : one)),
        ),
    });
  };
  // Only enabled rows are counted, so a dragged row cannot be dropped among the disabled ones
  // below them.
  const sort = useRowDragSort({
    itemCount: enabledCount,
    onDragStart: closeServiceOrderPriceDialog,
    // The count is taken from the list being updated, not from the render in which the drag began.
    onDragEnd: (from, to) => setEdited((list) => moveEnabledProgram(list, countEnabledPrograms(list), from, to)),
  });

  return (
    <DialogScaffold title="服务单设置" className="qb-service-config">
      <div className="qb-service-body" data-testid="service-order-config">
        {loading && edited.length === 0 && <Spin className="qb-service-empty" />}
        {failed && (
          <button type="button" className="qb-service-empty" onClick={() => void load()}>
            加载失败，点击重试
          </button>
        )}
        {!loading && !failed && edited.length === 0 && <div className="qb-service-empty">暂无服务单配置</div>}
        {edited.map((program, index) => (
          <ServiceOrderProgramRow
            key={String(program.programId)}
            program={program}
            index={index}
            enabledCount={enabledCount}
            dragging={sort.draggingIndex === index}
            dropTransitionDisabled={sort.dropTransitionDisabled}
            rowOffset={sort.getRowOffsetY(index)}
            dragOffset={sort.getDragOffsetY(index)}
            onToggle={toggle}
            onPrice={pickPrice}
            onDragStart={sort.handleDragStart}
          />
        ))}
      </div>
      <div className="qb-service-footer">
        <Button type="primary" disabled={saving} onClick={() => void save()}>
          {saving ? '保存中' : '保存'}
        </Button>
      </div>
    </DialogScaffold>
  );
}

export function showServiceOrderConfigDialog({ roomId }: { roomId: number }) {
  Dialog.show({
    tag: SERVICE_ORDER_CONFIG_TAG,
    keepSingle: true,
    centered: true,
    width: 520,
    noStyle: true,
    mask: false,
    maskClosable: false,
    content: ({ destroy }: { destroy: () => void }) => <ServiceOrderConfigDialog roomId={roomId} destroy={destroy} />,
  });
}
