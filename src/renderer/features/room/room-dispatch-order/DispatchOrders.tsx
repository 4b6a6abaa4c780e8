/** Orders for a boss: the create-order modal over the gods on the seats, and the room's order list. */
import { Checkbox, Form, InputNumber, Spin } from 'antd';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useResetAtom } from 'jotai/utils';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { showConfirm, SimpleModal } from '../../../components/dialog';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { homeAssets } from '../../home/assets';
import { getPageBridge } from '../../../services/page-bridge';
import type { ApiResult } from '../../../services/http';
import { dispatchCreateOrderModalAtom, dispatchHistoryOrderModalAtom } from '../atom/room';
import { SeatType } from '../enums';
import { useRoomId, useSeats } from '../hooks/room-state';
import {
  cancelDispatchOrder,
  completeDispatchOrder,
  createDispatchOrder,
  pullDispatchOrders,
  sendDispatchOrder,
  type DispatchOrderKey,
} from './dispatch-api';
import { DispatchOrderState, positiveId, readOrderRecords, type DispatchOrderRecord } from './dispatch-records';
import './dispatch-order.css';

/**
 * Prefers a non-empty msg, then a non-empty message, and otherwise gives an empty string, so
 * callers can add their own text with ||. For example { msg: '', message: 'busy' } gives 'busy'. A
 * null error is replaced by {} because destructuring null would throw.
 */
const messageOf = (error: unknown): string => {
  const { msg, message } = (error ?? {}) as { msg?: unknown; message?: unknown };
  return (typeof msg === 'string' && msg) || (typeof message === 'string' && message) || '';
};

export interface DispatchGod {
  userId: number;
  name: string;
  avatar: string;
}

/** The gods offered for an order: seated guests of the normal seats, in seat order. */
export function useSeatedGods(): DispatchGod[] {
  // Computed on each render from the current seats, so the create form follows guests who sit down
  // or leave while it is open. Seats without a usable guest id are left out, which keeps the ids
  // fit for use as keys and checkbox values.
  return useSeats()
    .filter((seat) => Number(seat.type) === SeatType.Normal && positiveId(seat.guest) > 0)
    .map((seat) => ({
      userId: positiveId(seat.guest),
      name: typeof seat.guestNickname === 'string' ? seat.guestNickname : '',
      avatar: typeof seat.avatar === 'string' ? seat.avatar : '',
    }));
}

/**
 * Both fields are optional because the form starts empty; their required rules stop a submit
 * before create reads a missing value.
 */
interface CreateOrderValues {
  godIds?: number[];
  price?: number;
}

/**
 * Lets the host pick seated gods and a price, then creates one order request for the given user.
 * With no god seated, the form gives way to a notice and the confirm button is hidden, so create
 * cannot be started from it.
 */
export function DispatchCreateOrderModal({
  open,
  userId,
  username,
  onClose,
}: {
  open: boolean;
  userId: number;
  username: string;
  onClose: () => void;
}) {
  const roomId = useRoomId();
  const gods = useSeatedGods();
  const [form] = Form.useForm<CreateOrderValues>();
  // Watching the field re-renders the modal on each tick, which keeps the select-all box in step.
  // The value is undefined until something is chosen, hence the fallback.
  const chosen = Form.useWatch('godIds', form) ?? [];
  const openList = useSetAtom(dispatchHistoryOrderModalAtom);
  // Gives true just after the order was created. An invalid form or a failed request gives false
  // and skips onClose, so the entered values stay available for another try.
  const create = async () => {
    let values: CreateOrderValues;
    try {
      values = await form.validateFields();
    } catch (error) {
      // A failed antd validation rejects with errorFields, and just the first failing field is
      // reported. With a god chosen but no price, the toast reads '请输入价位'.
      const fields = (error as { errorFields?: Array<{ errors?: string[] }> }).errorFields;
      toast.error(fields?.[0]?.errors?.join('') || messageOf(error) || '未知错误');
      return false;
    }
    const [error] = await createDispatchOrder({
      roomId,
      userId,
      godIds: values.godIds ?? [],
      price: Number(values.price),
    });
    if (error) {
      toast.error(messageOf(error) || '未知错误');
      return false;
    }
    toast.success('创建成功');
    // The new timestamp changes the key of the order list, so a list that is already open is
    // mounted again and fetches the new order.
    openList({ isVisible: true, timestamp: Date.now() });
    onClose();
    return true;
  };
  // Gods who have left their seats do not count for the select-all box. With 5 and 9 chosen but 5
  // and 7 seated, one of two counts and the box shows as indeterminate; comparing the raw lengths
  // would show it as fully checked.
  const chosenIds = chosen.filter((id) => gods.some((god) => god.userId === id));
  return (
    <SimpleModal
      open={open}
      title={`为【${username}】创建订单`}
      width={600}
      mask={false}
      maskClosable={false}
      destroyOnClose
      okText="确认创建"
      hideOkButton={gods.length === 0}
      onOk={create}
      onCancel={onClose}
    >
      <div className="qb-dispatch-form-body">
        {gods.length === 0 ? (
          <div className="qb-dispatch-empty">当前没有大神在麦上~</div>
        ) : (
          <Form form={form} layout="vertical" requiredMark={false}>
            <Form.Item
              label={
                <span>
                  选择大神{' '}
                  <Checkbox
                    checked={chosenIds.length === gods.length}
                    indeterminate={chosenIds.length > 0 && chosenIds.length < gods.length}
                    onChange={(event) =>
                      form.setFieldValue('godIds', event.target.checked ? gods.map((god) => god.userId) : [])
                    }
                  >
                    全选
                  </Checkbox>
                </span>
              }
              name="godIds"
              rules={[{ required: true, message: '请选择大神' }]}
            >
              <Checkbox.Group className="qb-dispatch-gods">
                {gods.map((god) => (
                  <Checkbox key={god.userId} value={god.userId}>
                    <span className="qb-dispatch-god">
                      <DecoratedAvatar avatarSrc={god.avatar} avatarSize={22} />
                      {god.name}
                    </span>
                  </Checkbox>
                ))}
              </Checkbox.Group>
            </Form.Item>
            <Form.Item label="输入价位" required>
              <Form.Item name="price" noStyle rules={[{ required: true, message: '请输入价位' }]}>
                <InputNumber min={1} max={1000000} precision={0} controls={false} style={{ width: 120 }} />
              </Form.Item>
              <span className="qb-dispatch-currency">萝卜</span>
              {'\u00a0以下'}
            </Form.Item>
          </Form>
        )}
      </div>
    </SimpleModal>
  );
}

/**
 * The common shape of the send, cancel and complete requests, which lets one button component
 * serve all three.
 */
type OrderRequest = (key: DispatchOrderKey) => Promise<ApiResult<unknown>>;

/** An order button: busy while its request runs; says "操作成功" or the error; never throws. */
export function DispatchRequestButton({
  request,
  params,
  onRequest,
  look,
  children,
}: {
  request: OrderRequest;
  params: DispatchOrderKey;
  /**
   * A click does not start the request; it hands the run function to this callback, and the parent
   * decides when to call it. Sending and completing run at once, while dropping an order waits for
   * a confirmation.
   */
  onRequest: (run: () => Promise<void>) => void;
  look: 'confirm' | 'cancel';
  children: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  // busy is set when the request starts, not on the click, so a confirmation that the user cancels
  // leaves the button enabled.
  const run = useCallback(async () => {
    setBusy(true);
    try {
      const [error] = await request(params);
      if (error) toast.error(messageOf(error) || '未知错误');
      else toast.success('操作成功');
    } finally {
      // Clears busy even when the request rejects, so the button can be used again.
      setBusy(false);
    }
  }, [request, params]);
  return (
    <button
      type="button"
      className="qb-dispatch-order-button"
      data-look={look}
      disabled={busy}
      onClick={() => onRequest(run)}
    >
      {children}
    </button>
  );
}

const copyOrderNumber = async (pdId: string) => {
  try {
    await getPageBridge().clipboard.writeText(pdId);
    toast.success('复制成功');
  } catch {
    toast.error('复制失败');
  }
};

/**
 * Shows one order with the buttons its status allows. NotSend and WaitConfirm offer sending and
 * dropping, Payed offers just completing, and any other status offers just dropping. A paid order
 * therefore has no drop button here.
 */
export function DispatchOrderItem({
  order,
  roomId,
  onChanged,
}: {
  order: DispatchOrderRecord;
  roomId: number;
  onChanged: () => void;
}) {
  const params = { roomId, userId: order.userId, pdId: order.pdId };
  // The reload follows failed requests as well, because an error can mean that the order has
  // changed and the row shown is out of date.
  const runThenReload = (run: () => Promise<void>) => void run().finally(onChanged);
  const abandon = (run: () => Promise<void>) =>
    showConfirm({
      title: '提示',
      content: `确定要弃掉【${order.userName}】的订单吗？`,
      // The promise is returned so that the dialog can follow the request; the list reloads once
      // it has settled.
      onOk: () => run().finally(onChanged),
    });
  // First sending and sending again use the same request and differ just in the label.
  const send = (label: string) => (
    <DispatchRequestButton request={sendDispatchOrder} params={params} onRequest={runThenReload} look="confirm">
      {label}
    </DispatchRequestButton>
  );
  const drop = (
    <DispatchRequestButton request={cancelDispatchOrder} params={params} onRequest={abandon} look="cancel">
      弃单
    </DispatchRequestButton>
  );
  return (
    <div className="qb-dispatch-order" data-testid="dispatch-order" data-order-status={order.orderStatus}>
      <div className="qb-dispatch-order-head">
        <DecoratedAvatar avatarSrc={order.avatar} avatarSize={60} />
        <div>
          <div className="qb-dispatch-order-name">{order.userName}</div>
          <div className="qb-dispatch-dim">ID: {order.ovhao}</div>
          <button type="button" className="qb-dispatch-order-number" onClick={() => void copyOrderNumber(order.pdId)}>
            订单号: {order.pdId} <img src={homeAssets.copy} alt="复制" width={12} height={12} />
          </button>
        </div>
      </div>
      <div className="qb-dispatch-order-gods">
        {order.userSelect.map((god) => (
          <span key={god.id} className="qb-dispatch-ellipsis">
            {god.nickname}
          </span>
        ))}
      </div>
      <div className="qb-dispatch-order-buttons">
        {order.orderStatus === DispatchOrderState.NotSend && [send('发送订单'), drop]}
        {order.orderStatus === DispatchOrderState.WaitConfirm && [send('再次发送订单'), drop]}
        {order.orderStatus === DispatchOrderState.Payed && (
          <DispatchRequestButton
            request={completeDispatchOrder}
            params={params}
            onRequest={runThenReload}
            look="confirm"
          >
            完成订单
          </DispatchRequestButton>
        )}
        {![DispatchOrderState.NotSend, DispatchOrderState.WaitConfirm, DispatchOrderState.Payed].includes(
          order.orderStatus,
        ) && drop}
      </div>
    </div>
  );
}

/**
 * Holds the room's orders and refetches the whole list instead of patching rows. Three things
 * trigger a load: mounting, a finished request of one of the items, and an order-change message
 * for this room.
 */
export function DispatchOrderList() {
  const roomId = useRoomId();
  const [orders, setOrders] = useState<DispatchOrderRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const load = useCallback(async () => {
    // Without a room id nothing is fetched; load changes with roomId, so the effect below runs
    // again once the id is there.
    if (!roomId) return;
    setLoading(true);
    const [error, data] = await pullDispatchOrders(roomId);
    setLoading(false);
    // On an error the earlier rows stay on screen. The spinner and the empty notice also need an
    // empty list, so a reload does not make the rows flicker.
    if (error) toast.error(messageOf(error) || '未知错误');
    else setOrders(readOrderRecords(data));
  }, [roomId]);
  useEffect(() => {
    void load();
  }, [load]);
  useImMessage(RoomMessageType.OrderChange, (body) => {
    const changed = (body ?? {}) as { roomId?: unknown };
    // Messages about other rooms are dropped, and so is one without a usable room id.
    if (positiveId(changed.roomId) === roomId) void load();
  });
  return (
    <div className="qb-dispatch-orders" data-testid="dispatch-orders">
      {orders.map((order) => (
        <DispatchOrderItem key={order.pdId} order={order} roomId={roomId} onChanged={() => void load()} />
      ))}
      {loading && orders.length === 0 && <Spin className="qb-dispatch-empty" />}
      {!loading && orders.length === 0 && <div className="qb-dispatch-empty">暂无订单</div>}
    </div>
  );
}

/**
 * Mounts the create form just while the atom says it is visible. Closing resets the atom, which
 * unmounts the form and also clears the user it was opened for.
 */
export function DispatchCreateOrderHost() {
  const modal = useAtomValue(dispatchCreateOrderModalAtom);
  const reset = useResetAtom(dispatchCreateOrderModalAtom);
  if (!modal.isVisible) return null;
  return <DispatchCreateOrderModal open userId={modal.userId} username={modal.username} onClose={reset} />;
}

/**
 * Closes in two steps: cancelling lowers isVisible and keeps the timestamp, and afterClose then
 * puts the atom back to its initial value. The timestamp is the key of the list, so each opening
 * with a new one starts from an empty list and a fresh request.
 */
export function DispatchHistoryOrderModal() {
  const [modal, setModal] = useAtom(dispatchHistoryOrderModalAtom);
  const reset = useResetAtom(dispatchHistoryOrderModalAtom);
  return (
    <SimpleModal
      open={modal.isVisible}
      title="所有订单"
      width={600}
      mask={false}
      maskClosable={false}
      destroyOnClose
      hideOkButton
      cancelText="关闭"
      onCancel={() => setModal({ ...modal, isVisible: false })}
      afterClose={reset}
    >
      {modal.isVisible && <DispatchOrderList key={modal.timestamp} />}
    </SimpleModal>
  );
}
