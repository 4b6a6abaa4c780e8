/*
 * Draws the cards for a formed or ended companion pairing and starts a renewal from the ended one.
 * `PartnerMessageCard` picks the payload by status and the one-day or seven-day look by period,
 * then passes both avatars and an optional footer down to the shared `PartnerCard`. The footer's
 * button leads to `renew`, which asks the server first and lets its answer decide the dialog.
 */
import type { ReactNode } from 'react';
import { PartnerMessageStatus, PartnerPeriod } from '../../../../../../shared/im/payload-enums';
import { toast } from '../../../../../components/toast';
import { chatAssets } from '../../../assets/chat-assets';
import { continueDuo, errorText, webImage } from '../../../chat-api';
import { toUserId } from '../../../data/records';
import { showDuoRenewalOneDayDialog, showDuoRenewalSevenDayDialog } from '../../../dialogs/duo-dialogs';

type PartnerSource = { normalUser?: unknown; anchorUser?: unknown; showEndStr?: unknown; dayCompanionType?: unknown };

export interface PartnerMessageCardProps {
  msgType: PartnerMessageStatus | number;
  oneDayCompanionAddMessage?: PartnerSource;
  oneDayCompanionExpireMessage?: PartnerSource;
}

/**
 * The payload's users are typed unknown, so a missing or non-object user reads as undefined
 * instead of throwing.
 */
const field = (user: unknown, key: string): unknown =>
  user && typeof user === 'object' ? (user as Record<string, unknown>)[key] : undefined;

/**
 * Each failure ends in a toast and opens no dialog: first a request error, then an empty answer.
 * The dialog follows `canPlusDayCompanion` from the answer, not the period of the card clicked, so
 * a one-day card can open the seven-day dialog.
 */
async function renew(normalUserId: number) {
  const [error, data] = await continueDuo(normalUserId);
  if (error) return toast.error(errorText(error, '请求失败'));
  if (!data) return toast.error('没有获取到数据');
  if (data.canPlusDayCompanion) showDuoRenewalSevenDayDialog({ data, isRenewal: true });
  else showDuoRenewalOneDayDialog(data.normalUserInfo);
}

/**
 * An empty avatar address leaves out the picture but still draws the frame, so the card keeps its
 * two places.
 */
function PartnerCardAvatar({ avatar, frame }: { avatar: string; frame: string }) {
  return (
    <div className="qb-partner-card-avatar">
      {avatar && <img className="qb-partner-card-avatar-image" src={avatar} alt="" />}
      <img className="qb-partner-card-avatar-frame" src={frame} alt="" />
    </div>
  );
}

interface CardProps {
  normalUserAvatar: string;
  anchorUserAvatar: string;
  showEndStr: string;
  msgType: number;
  footer?: ReactNode;
}

/**
 * The caption with title and end text belongs to the success status alone; an expired card gets
 * its wording from the footer instead.
 */
function PartnerCard({ bg, frame, title, ...props }: CardProps & { bg: string; frame: string; title: string }) {
  return (
    <div className="qb-partner-card" style={{ backgroundImage: `url("${bg}")` }}>
      <div className="qb-partner-card-avatars">
        <PartnerCardAvatar avatar={props.normalUserAvatar} frame={frame} />
        <PartnerCardAvatar avatar={props.anchorUserAvatar} frame={frame} />
      </div>
      {props.msgType === PartnerMessageStatus.Success && (
        <div className="qb-partner-caption">
          <div>{title}</div>
          <div className="qb-partner-end">{props.showEndStr}</div>
        </div>
      )}
      {props.footer}
    </div>
  );
}

export const PartnerCardOneDay = (props: CardProps) => (
  <PartnerCard {...props} bg={chatAssets.duo1Bg} frame={chatAssets.duo1Frame} title="我们的一日搭子已开启" />
);
export const PartnerCardSevenDay = (props: CardProps) => (
  <PartnerCard {...props} bg={chatAssets.duo7Bg} frame={chatAssets.duo7Frame} title="我们的七日搭子已开启" />
);

function PartnerRenewalOneDay({ onRenew }: { onRenew(): void }) {
  return (
    <div className="qb-partner-footer">
      <div>我们的一日搭子已到期，要说再见了吗？</div>
      <button type="button" className="qb-partner-renew-1" aria-label="续费一日搭子" onClick={onRenew}>
        <img src={chatAssets.duo1Renewal} alt="" />
      </button>
    </div>
  );
}

function PartnerRenewalSevenDay({ onRenew }: { onRenew(): void }) {
  return (
    <div className="qb-partner-footer">
      <div>我们的七日搭子已到期，要说再见了吗？</div>
      <button
        type="button"
        className="qb-partner-renew-7"
        style={{ backgroundImage: `url("${chatAssets.duo7Renewal}")` }}
        onClick={onRenew}
      >
        立即续费
      </button>
    </div>
  );
}

/** The partner-formed and partner-expired cards; an invitation in progress shows nothing. */
export function PartnerMessageCard({
  msgType,
  oneDayCompanionAddMessage,
  oneDayCompanionExpireMessage,
}: PartnerMessageCardProps) {
  // `Number` makes a status that arrives as the string form of a number match the enum as well.
  if (Number(msgType) === PartnerMessageStatus.Inviting) return null;
  // Any status other than success reads the expire payload here, since the inviting one has
  // already returned.
  const source =
    Number(msgType) === PartnerMessageStatus.Success ? oneDayCompanionAddMessage : oneDayCompanionExpireMessage;
  // A payload without a type counts as one day; below, any value but seven days also falls to the
  // one-day card.
  const period = Number(source?.dayCompanionType ?? PartnerPeriod.OneDay);
  const normalId = toUserId(field(source?.normalUser, 'userId'));
  const onRenew = () => void renew(normalId);
  // The end text is read from the add payload whatever the status, which is enough because only
  // the success caption shows it.
  const props: CardProps = {
    normalUserAvatar: webImage(field(source?.normalUser, 'userAvatar')),
    anchorUserAvatar: webImage(field(source?.anchorUser, 'userAvatar')),
    showEndStr: typeof oneDayCompanionAddMessage?.showEndStr === 'string' ? oneDayCompanionAddMessage.showEndStr : '',
    msgType: Number(msgType),
  };
  // When this is false the footer is `false` too, which React renders as nothing.
  const expired = Number(msgType) === PartnerMessageStatus.Expired;
  return period === PartnerPeriod.SevenDay ? (
    <PartnerCardSevenDay {...props} footer={expired && <PartnerRenewalSevenDay onRenew={onRenew} />} />
  ) : (
    <PartnerCardOneDay {...props} footer={expired && <PartnerRenewalOneDay onRenew={onRenew} />} />
  );
}
