/** Who the gift goes to: one receiver, the host and the others, or all with "全麦". */
import { ServerName } from '../../../../components/name-color';
import type { GiftModel } from '../gift-model/gift-model';
import { panelAssets } from './panel-assets';
import type { GiftReceiver } from './panel-types';

/**
 * The bar keeps no selection of its own: `isSelected` on the candidates is the truth, and a click
 * merely reports a user id or "all" through `onToggle`.
 */
export interface GiftReceiverBarProps {
  gift: GiftModel | undefined;
  candidates: readonly GiftReceiver[];
  onToggle(userId: number | 'all'): void;
}

/**
 * Draws whatever label it is given, except an empty one or "0". A missing avatar is replaced by
 * the default picture.
 */
function ReceiverAvatar({ receiver, onToggle }: { receiver: GiftReceiver; onToggle(userId: number): void }) {
  return (
    <button
      type="button"
      className={receiver.isSelected ? 'room-gift-receiver room-gift-receiver-selected' : 'room-gift-receiver'}
      data-receiver-id={receiver.userId}
      data-selected={receiver.isSelected || undefined}
      title={receiver.username}
      onClick={() => onToggle(receiver.userId)}
    >
      <img
        src={receiver.avatar || panelAssets.avatar}
        alt=""
        draggable={false}
        onError={(event) => {
          if (event.currentTarget.src !== panelAssets.avatar) event.currentTarget.src = panelAssets.avatar;
        }}
      />
      {receiver.label && receiver.label !== '0' && <span className="room-gift-receiver-label">{receiver.label}</span>}
    </button>
  );
}

export function GiftReceiverBar({ gift, candidates, onToggle }: GiftReceiverBarProps) {
  // Tested before the candidates, so for these gifts the hint appears whether or not anyone could
  // receive, and no receiver can be toggled.
  if (gift && (gift.canDirectSendRoom() || gift.isDrumGift())) {
    return <div className="room-gift-receiver-bar room-gift-receiver-bar-plain">无需选择收礼用户</div>;
  }
  const selected = candidates.filter((receiver) => receiver.isSelected).length;
  // Zero is tested first, so an empty bar, where 0 equals 0, is not marked "all". With three
  // candidates, 0 selected gives no mark, 2 give "some" and 3 give "all".
  const marked = selected === 0 ? '' : selected === candidates.length ? 'all' : 'some';
  const bar = ['room-gift-receiver-bar', marked && `room-gift-receiver-bar-${marked}`].filter(Boolean).join(' ');
  if (candidates.length === 0) {
    return (
      <div className={bar}>
        <img className="room-gift-receiver-placeholder" src={panelAssets.avatar} alt="" />
        <span className="room-gift-receiver-hint">暂无可打赏用户</span>
      </div>
    );
  }
  // With a single candidate there is room for the name beside the avatar, and the button for
  // selecting everyone is left out.
  if (candidates.length === 1) {
    const only = candidates[0]!;
    return (
      <div className={bar}>
        <ReceiverAvatar receiver={only} onToggle={onToggle} />
        <span className="room-gift-receiver-name">
          <ServerName name={only.username} />
        </span>
      </div>
    );
  }
  const [first, ...rest] = candidates;
  // Just the first candidate is tested for label "1", so the list has to arrive with the host in
  // front. A host further back is drawn as an ordinary seat with the label "1".
  const hostFirst = first!.label === '1';
  // The host is drawn from a copy with a new label, which leaves the candidate itself unchanged,
  // and the list then continues with `rest` so the host does not appear twice.
  return (
    <div className={bar}>
      <div className="room-gift-receiver-list">
        {hostFirst && (
          <>
            <ReceiverAvatar receiver={{ ...first!, label: '主持' }} onToggle={onToggle} />
            <span className="room-gift-receiver-divider" />
          </>
        )}
        {(hostFirst ? rest : candidates).map((receiver) => (
          <ReceiverAvatar key={receiver.userId} receiver={receiver} onToggle={onToggle} />
        ))}
      </div>
      <button
        type="button"
        className={marked === 'all' ? 'room-gift-all-seat room-gift-all-seat-on' : 'room-gift-all-seat'}
        onClick={() => onToggle('all')}
      >
        全麦
      </button>
    </div>
  );
}
