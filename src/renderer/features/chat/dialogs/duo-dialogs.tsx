/** The partner dialogs: renewing a one-day partnership, opening a seven-day one, and the formed animation. */
import { useEffect, useState } from 'react';
import { PartnerPeriod } from '../../../../shared/im/payload-enums';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { Dialog, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { errorText, readPartnerUser, sendDuoChatInvite, type DuoCheckAnswer, type PartnerUser } from '../chat-api';
import { duoAssets } from './duo-assets';
import './dialogs.css';

export { duoAssets };

/** Frame pictures are asked for at twice their size; a drawn picture has no size to ask for. */
export const atScale2 = (address: string): string => (/^https?:/i.test(address) ? `${address}?scale=2` : address);

/** The body of a pushed partner-formed message. */
export interface DuoSuccessBody {
  /**
   * The fields are `unknown` because the body is pushed from outside; the view passes both users
   * through `readPartnerUser` before drawing them, and does not read the two end fields.
   */
  oneDayCompanionAddMessage?: {
    normalUser?: unknown;
    anchorUser?: unknown;
    endAt?: unknown;
    showEndStr?: unknown;
  };
}

/** One invitation request at a time; a click while it runs does nothing. */
function useInvite(objUserId: number, isRenewal: boolean, dayType: PartnerPeriod) {
  const { destroy } = useDialog();
  // Also returned to the dialogs, which disable their invite buttons with it while a request runs.
  const [busy, setBusy] = useState(false);
  const invite = async () => {
    if (busy) return;
    setBusy(true);
    // A failure is answered as the first element of the result. `busy` is cleared before the
    // outcome is looked at, so the button works again after a refusal.
    const [error] = await sendDuoChatInvite({ objUserId, isRenewal, dayType });
    setBusy(false);
    // Returning here skips `destroy`: after a failure the dialog stays open for another try, and
    // only a sent invitation closes it.
    if (error) return toast.error(errorText(error, '邀请失败'));
    toast.success('已成功发送邀请');
    destroy();
  };
  return { busy, invite };
}

function OneDayContent({ user }: { user: PartnerUser }) {
  const { destroy } = useDialog();
  // This dialog sends its invitation as a renewal for one day whichever way it was opened; the
  // seven-day dialog takes the renewal flag from its opener instead.
  const { busy, invite } = useInvite(user.userId, true, PartnerPeriod.OneDay);
  return (
    <div
      className="qb-duo-dialog"
      style={{ width: 375, height: 316, backgroundImage: `url("${duoAssets.renewal1Bg}")`, paddingTop: 48 }}
    >
      <DecoratedAvatar avatarSrc={user.userAvatar} avatarSize={74} decorates={atScale2(duoAssets.renewal1Frame)} />
      <p style={{ margin: '28px 24px', fontSize: 15 }}>
        确定邀请<b style={{ color: '#ff4f93' }}>{user.userName}</b>续费一日搭子吗?
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        <button
          type="button"
          aria-label="取消"
          style={{ width: 141, height: 32, backgroundImage: `url("${duoAssets.renewal1Cancel}")` }}
          onClick={destroy}
        />
        <button
          type="button"
          aria-label="确定邀请"
          disabled={busy}
          style={{ width: 141, height: 32, backgroundImage: `url("${duoAssets.renewal1Confirm}")` }}
          onClick={() => void invite()}
        />
      </div>
    </div>
  );
}

export function showDuoRenewalOneDayDialog(userInfo: PartnerUser): void {
  Dialog.show({ tag: 'duo-renewal-1-day-dialog', content: <OneDayContent user={readPartnerUser(userInfo)} /> });
}

/**
 * The price and the reward items come from the check answer, so the dialog asks for nothing itself
 * before the invitation. A reward without an icon shows its title alone, and one with an empty
 * title colour falls back to the inherited colour.
 */
function SevenDayContent({ data, isRenewal }: { data: DuoCheckAnswer; isRenewal: boolean }) {
  const { destroy } = useDialog();
  const { busy, invite } = useInvite(data.normalUserInfo.userId, isRenewal, PartnerPeriod.SevenDay);
  const reward = data.dayCompanionRewardInfo;
  return (
    <div
      className="qb-duo-dialog"
      style={{ width: 375, height: 534, borderRadius: 20, backgroundImage: `url("${duoAssets.renewal7Bg}")` }}
    >
      <img
        src={data.objUserInfo.userAvatar}
        alt=""
        style={{ position: 'absolute', top: 168, left: 172, width: 31, height: 32, borderRadius: '50%' }}
      />
      <div
        style={{
          position: 'absolute',
          top: 302,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        {reward.rewardInfo.map((item, index) => (
          <div key={index} className="qb-duo-reward">
            {item.showIcon && <img src={item.showIcon} alt="" width={60} height={60} />}
            <div style={{ color: item.showTitleColor || undefined, fontSize: 12 }}>{item.showTitle}</div>
          </div>
        ))}
      </div>
      <button
        type="button"
        disabled={busy}
        onClick={() => void invite()}
        style={{
          position: 'absolute',
          top: 418,
          left: 67,
          width: 241,
          height: 59,
          color: '#fff',
          backgroundImage: `url("${duoAssets.renewal7Confirm}")`,
        }}
      >
        <div style={{ fontSize: 15, fontWeight: 700 }}>邀请TA开通「七日搭子」</div>
        <div style={{ fontSize: 12 }}>{reward.plusDayCompanionPrice}萝卜</div>
      </button>
      <a
        href="#"
        style={{ position: 'absolute', top: 490, left: 0, right: 0, color: '#6b4ad6', textDecoration: 'underline' }}
        onClick={(event) => {
          // Without this the link would follow its `#` address and change the page's location.
          event.preventDefault();
          // The seven-day dialog is closed before the one-day one opens, so the two are not
          // stacked.
          destroy();
          showDuoRenewalOneDayDialog(data.objUserInfo);
        }}
      >
        续费一日搭子
      </a>
    </div>
  );
}

/**
 * `isRenewal` is passed through unchanged to the invitation request; nothing in the dialog's look
 * depends on it.
 */
export function showDuoRenewalSevenDayDialog({ data, isRenewal }: { data: DuoCheckAnswer; isRenewal: boolean }): void {
  Dialog.show({ tag: 'duo-renewal-7-day-dialog', content: <SevenDayContent data={data} isRenewal={isRenewal} /> });
}

/**
 * Matches the glow in the animated picture, which pulses twice for 1.7 seconds: 2 × 1700 = 3400
 * ms. Change the two together, or the view closes in the middle of a pulse or lingers after the
 * last one.
 */
export const DUO_SUCCESS_MS = 3400;

export function DuoSuccessView({ data, destroy }: { data: DuoSuccessBody; destroy(): void }) {
  // The view closes itself through this timer. The cleanup stops it when the view goes away
  // earlier, so `destroy` is not called late. A `destroy` with a new identity on a later render
  // would start the full wait again.
  useEffect(() => {
    const timer = setTimeout(destroy, DUO_SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [destroy]);
  // Read with optional chaining although the type requires `data`: with no body or no inner
  // message, both users are read from `undefined` instead of throwing here.
  const added = data?.oneDayCompanionAddMessage;
  const normal = readPartnerUser(added?.normalUser);
  const anchor = readPartnerUser(added?.anchorUser);
  return (
    <div className="qb-duo-success" data-testid="duo-success">
      <img src={duoAssets.partnerSuccessAni} alt="" />
      <div className="qb-duo-success-users">
        {[
          [normal, duoAssets.leftFrame],
          [anchor, duoAssets.rightFrame],
        ].map(([user, frame], index) => (
          <div key={index}>
            <DecoratedAvatar
              avatarSrc={(user as PartnerUser).userAvatar}
              avatarSize={80}
              decorates={atScale2(frame as string)}
            />
            <bdi>{(user as PartnerUser).userName}</bdi>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `centered` picks only the class on the wrapper; the dialog option of the same name is true in
 * both cases. There is no mask and the content takes no pointer events, so the page beneath stays
 * usable while the animation plays. The view therefore has no close button and relies on its
 * timer.
 */
export function showDuoSuccessDialog(data: DuoSuccessBody, centered = false): void {
  Dialog.show({
    tag: 'duo-success-dialog',
    mask: false,
    maskClosable: false,
    maskThrough: true,
    keepSingle: true,
    width: 425,
    centered: true,
    wrapClassName: centered ? 'text-center' : 'text-left',
    contentPointerEventsNone: true,
    // Given as a function because the view takes `destroy` as a prop, where the other two dialogs
    // get it from `useDialog`.
    content: ({ destroy }) => <DuoSuccessView data={data} destroy={destroy} />,
  });
}
