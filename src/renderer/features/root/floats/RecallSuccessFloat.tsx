/*
 * Tells that a recalled user has come back and offers to greet them. The whole card is a click
 * target that ends the float, with the greeting button nested in it, so the button has to keep its
 * click from reaching the card. The chat is opened through the page bridge with the user id, name
 * and picture the message carries.
 */
import type { MouseEvent } from 'react';
import { DecoratedAvatar } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { floatAssets } from './float-assets';
import { TransitionView } from './TransitionView';
import type { FloatProps, RecallSuccessMessage } from './types';

export const RECALL_SUCCESS_MS = 5000;

/** A recalled user came back: a click closes, "打招呼" opens a private chat with them. */
export function RecallSuccessFloat({ message, onDisappear }: FloatProps<RecallSuccessMessage>) {
  const greet = (event: MouseEvent) => {
    // Without this the click would bubble to the card and call onDisappear a second time for one
    // float.
    event.stopPropagation();
    onDisappear();
    // Compares with the blank values one by one instead of testing truthiness, so a numeric 0
    // would still count as an id.
    if (message.userId === undefined || message.userId === null || message.userId === '') return;
    void getPageBridge().windowManager.openChat({
      userId: message.userId,
      username: message.userName ?? '',
      avatar: message.userAvatar ?? '',
    });
  };
  return (
    <TransitionView autoCloseTimeout={RECALL_SUCCESS_MS} onClose={onDisappear}>
      <div
        className="qb-float-card qb-recall-success"
        style={{ backgroundImage: `url("${floatAssets.recallBackground}")` }}
        onClick={onDisappear}
      >
        <DecoratedAvatar avatarSrc={message.userAvatar} avatarSize={56} avatarClassName="qb-recall-success-avatar" />
        <div className="qb-recall-success-name">{message.userName}</div>
        <div className="qb-recall-success-id">ID:{message.ovhao ?? ''}</div>
        <div className="qb-recall-success-line">被成功召回！！！</div>
        <button type="button" className="qb-float-button qb-float-button-primary" onClick={greet}>
          打招呼
        </button>
      </div>
    </TransitionView>
  );
}
