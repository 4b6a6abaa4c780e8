/** The status-bar floats of a dispatch push (grab) and of a new service order of the god (update). */
import { LoadingOutlined } from '@ant-design/icons';
import { useEffect, useMemo, useState } from 'react';
import { formatMessageTime } from '../../../../shared/message-time';
import { toast } from '../../../components/toast';
import { getPageBridge } from '../../../services/page-bridge';
import { TransitionView } from '../../root/floats/TransitionView';
import { fetchUserById } from './dispatch-api';
import { dispatchFloatAssets, dispatchGrabSound } from './dispatch-assets';
import { readGrabMessage, readUpdateMessage, updateFloatTitle } from './dispatch-records';
import { useGoToDispatchOrder } from './use-go-to-dispatch-order';
import './dispatch-order.css';

/**
 * Passed to both floats as their auto-close time: 10000 ms, or ten seconds.
 */
export const DISPATCH_FLOAT_MS = 10000;

export interface DispatchOrderFloatProps {
  /** The pushed message body. */
  message: unknown;
  /**
   * Tells the owner to drop the float. The timed close and the close button both end here, and the
   * grab float also hands it to the jump action.
   */
  onDisappear: () => void;
}

/** Plays the grab chime once, as soon as it can play through; stops it when the float goes. */
function useGrabSound() {
  useEffect(() => {
    const audio = new Audio(dispatchGrabSound.ios);
    // A browser may refuse to play sound before the user has interacted with the page, which
    // rejects this promise. Swallowing the rejection leaves the float silent rather than raising
    // an unhandled error.
    const play = () => void audio.play().catch(() => undefined);
    // The event can fire again after more buffering, so the listener removes itself after the
    // first time and the chime does not restart.
    audio.addEventListener('canplaythrough', play, { once: true });
    return () => {
      // The listener goes first: if the sound is still loading when the float unmounts, a late
      // event can no longer start playback. The pause then covers a chime that is already running.
      audio.removeEventListener('canplaythrough', play);
      audio.pause();
      audio.removeAttribute('src');
    };
  }, []);
}

function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="qb-dispatch-float-close" aria-label="关闭" onClick={onClick}>
      <img src={dispatchFloatAssets.close} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * Turns the pushed body into display fields and offers the jump to the order's room. The jump
 * button passes the order id, the room id and onDisappear to the shared hook, and stays disabled
 * while that hook reports loading. The chime follows the life of this component, not the message.
 */
export function DispatchOrderGrabFloat({ message, onDisappear }: DispatchOrderFloatProps) {
  // Parsed again just when the message object changes, not on renders caused by the loading flag.
  const order = useMemo(() => readGrabMessage(message), [message]);
  const { loading, handleGoToOrder } = useGoToDispatchOrder();
  useGrabSound();
  return (
    <TransitionView autoCloseTimeout={DISPATCH_FLOAT_MS} onClose={onDisappear}>
      <div
        className="qb-dispatch-grab-float"
        data-testid="dispatch-grab-float"
        style={{ backgroundImage: `url("${dispatchFloatAssets.bg}")` }}
      >
        <div className="qb-dispatch-grab-head">
          <span className="qb-dispatch-grab-class">{order.className}</span>
          <span className="qb-dispatch-grab-dot" />
          <span className="qb-dispatch-grab-game">{order.gameName}</span>
        </div>
        <CloseButton onClick={onDisappear} />
        <div className="qb-dispatch-grab-room">
          {order.roomAvatar ? <img src={order.roomAvatar} alt="" width={36} height={36} /> : <span />}
          <div className="qb-dispatch-grab-room-text">
            <div className="qb-dispatch-ellipsis">{order.roomTitle}</div>
            <div className="qb-dispatch-dim">ID {order.roomId || ''}</div>
          </div>
          <button
            type="button"
            className="qb-dispatch-grab-jump"
            aria-label="跳单"
            disabled={loading}
            style={{ backgroundImage: `url("${dispatchFloatAssets.jumpBtn}")` }}
            onClick={() => void handleGoToOrder(order.pdId, order.roomId, onDisappear)}
          />
        </div>
        <div className="qb-dispatch-grab-lines">
          <div>
            <span className="qb-dispatch-dim">性别 </span>
            {order.gender}
          </div>
          <div>
            <span className="qb-dispatch-dim">价格 </span>
            {order.priceDesc}
          </div>
          <div className="qb-dispatch-grab-desc">
            <span className="qb-dispatch-dim">要求 </span>
            {order.desc}
          </div>
        </div>
      </div>
    </TransitionView>
  );
}

/**
 * Tells the user about a new service order and offers a private chat with its buyer. Opening the
 * chat does not close the float; that is left to the close button and the timer.
 */
export function DispatchOrderUpdateFloat({ message, onDisappear }: DispatchOrderFloatProps) {
  const update = useMemo(() => readUpdateMessage(message), [message]);
  const [busy, setBusy] = useState(false);
  // Looks the buyer up first, because the chat window needs a name and avatar as well as the id. A
  // missing buyer, a failed lookup, a refused window and an exception all end in the same toast.
  const chat = async () => {
    setBusy(true);
    try {
      // Without a buyer id no request is made; a local error stands in for the result, so this
      // case joins the failed-lookup path below.
      const [error, user] = update.buyerId ? await fetchUserById(update.buyerId) : [new Error('no buyer'), undefined];
      // The window is opened just for a user record that carries an id. Name and avatar fall back
      // to an empty string when they are not strings.
      const opened =
        !error && user?.userId
          ? await getPageBridge().windowManager.openChat({
              userId: user.userId,
              username: typeof user.username === 'string' ? user.username : '',
              avatar: typeof user.avatar === 'string' ? user.avatar : '',
            })
          : false;
      // A falsy answer from openChat counts as a failure too, not just a failed lookup.
      if (!opened) toast.error('获取用户信息失败');
    } catch {
      toast.error('获取用户信息失败');
    } finally {
      // Runs on success, failure and exception alike; without it one failed try would leave the
      // chat button disabled.
      setBusy(false);
    }
  };
  return (
    <TransitionView autoCloseTimeout={DISPATCH_FLOAT_MS} onClose={onDisappear}>
      <div className="qb-dispatch-update-float" data-testid="dispatch-update-float">
        <div className="qb-dispatch-update-title">{updateFloatTitle(update)}</div>
        <CloseButton onClick={onDisappear} />
        <div className="qb-dispatch-update-lines">
          <div>
            <span className="qb-dispatch-dim">服务时间: </span>
            {formatMessageTime(update.reserveStartTime, { showToday: true })}
          </div>
          <div>
            <span className="qb-dispatch-dim">陪玩服务: </span>
            {update.num}
            {update.unit}
          </div>
          <div>
            <span className="qb-dispatch-dim">温馨提示: </span>
            用户已下单,接单及后续流程请在手机端完成
          </div>
        </div>
        <button type="button" className="qb-dispatch-chat" disabled={busy} onClick={() => void chat()}>
          {busy && <LoadingOutlined />} 私聊
        </button>
      </div>
    </TransitionView>
  );
}
