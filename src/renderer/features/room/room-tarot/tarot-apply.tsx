/** The way onto the paid link-mic seat: the apply button, the application with its agreement, the queue, and the recharge prompt. */
import { useState } from 'react';
import { DecorationIcons } from '../../../components/decorated-avatar';
import { SimpleModal } from '../../../components/dialog';
import { EmptyStatus } from '../../../components/status';
import { useThrottledCallback } from '../../../components/throttled-button/throttle';
import { toast } from '../../../components/toast';
import { pageSettings } from '../../../services/http/bridge';
import { sanitizeMarkup } from '../../../services/markup';
import { ProtocolHelper } from '../../../services/protocol';
import { DecorateCategory } from '../room-gift/gift-enums';
import { tarotAssets } from './tarot-assets';
import type { TarotQueueEntry, TarotRuleInfo } from './tarot-records';

/**
 * Spacing between two accepted presses, used both for sending an application and for leaving the
 * queue.
 */
export const APPLY_THROTTLE_MS = 1500;
export const TAROT_AGREEMENT_PAGE = '/dunmere/dist/appagreement.html#/prediction';
/**
 * The badge categories a queue row may show; the row itself limits the display to two.
 */
const QUEUE_BADGES: readonly DecorateCategory[] = [
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.GodScoreIcon,
  DecorateCategory.PersonalIcon,
];

/** Server rules as rich text: line feeds become breaks, and nothing active survives the sanitiser. */
export const ruleMarkup = (rule: string) => sanitizeMarkup(rule.replace(/\r?\n/g, '<br>'));

/**
 * One button with three meanings, and the parent decides what each of them does.
 */
export function TarotApplySeatButton({
  isSeated,
  isApplied,
  onApply,
  onQueue,
  onLeave,
}: {
  isSeated: boolean;
  isApplied: boolean;
  onApply(): void;
  onQueue(): void;
  onLeave(): void;
}) {
  const press = () => {
    // The seat is checked first, so a seated user who still stands in the queue list leaves the
    // seat and does not open the queue.
    if (isSeated) return onLeave();
    if (isApplied) onQueue();
    else onApply();
  };
  return (
    <button
      type="button"
      className="tarot-apply-seat-button"
      data-testid="tarot-apply-seat"
      style={{ backgroundImage: `url("${tarotAssets.applySeat}")` }}
      onClick={press}
    >
      {isSeated ? '下麦' : '申请上麦'}
    </button>
  );
}

/**
 * Shows the price and the rules and lets the application through only once the agreement is
 * ticked. It sends nothing itself; the parent's onApply does that. A price of 0 leaves the price
 * field blank, as happens before the rules are loaded.
 */
export function TarotApplyDialog({
  open,
  ruleInfo,
  onClose,
  onApply,
}: {
  open: boolean;
  ruleInfo: TarotRuleInfo;
  onClose(): void;
  /** Sends the application and opens the queue. */
  onApply(): void;
}) {
  const [agreed, setAgreed] = useState(false);
  // The tick is cleared on each close because this component stays mounted while the modal is
  // hidden. destroyOnHidden drops the modal's content, not the state held here, so without the
  // reset the next application would open already agreed.
  const close = () => {
    setAgreed(false);
    onClose();
  };
  const apply = useThrottledCallback(() => {
    // Without the tick the dialog stays open and only a warning appears.
    if (!agreed) return toast.warning('请先同意协议！');
    // Closes before handing over, because onApply opens the queue dialog and the two would
    // otherwise overlap.
    close();
    onApply();
  }, APPLY_THROTTLE_MS);
  const openAgreement = () => {
    // The page is opened on the configured H5 host. A rejected jump ends in a toast, with the
    // message of an Error or the text of any other value.
    ProtocolHelper.jump(`${pageSettings().h5Host}${TAROT_AGREEMENT_PAGE}`).catch((error: unknown) =>
      toast.error(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <SimpleModal
      open={open}
      width={375}
      title="申请连麦"
      footer={null}
      centered
      destroyOnHidden
      className="tarot-apply-seat"
      onCancel={close}
    >
      <div className="tarot-apply" data-testid="tarot-apply-dialog">
        <div className="tarot-apply-price">
          <span>连麦每分钟消耗</span>
          <span>
            <img src={tarotAssets.ovliang} alt="OV粮" width={16} height={16} />
            <b data-testid="tarot-price">{ruleInfo.price > 0 ? ruleInfo.price : ''}</b>
          </span>
        </div>
        <h4 className="tarot-apply-heading">连麦须知</h4>
        <div
          className="tarot-rule"
          data-testid="tarot-rule"
          dangerouslySetInnerHTML={{ __html: ruleMarkup(ruleInfo.rule) }}
        />
        <div className="tarot-agreement">
          <button
            type="button"
            className="tarot-agree-box"
            role="checkbox"
            aria-checked={agreed}
            data-testid="tarot-agree"
            onClick={() => setAgreed((value) => !value)}
          >
            {agreed && <img src={tarotAssets.agree} alt="" width={16} height={16} />}
          </button>
          同意
          <button type="button" className="tarot-agreement-link" onClick={openAgreement}>
            《Orvane用户协议》
          </button>
          承诺理性对待服务内
        </div>
        <button
          type="button"
          className="tarot-wide-button"
          style={{ backgroundImage: `url("${tarotAssets.btnBg}")` }}
          data-testid="tarot-apply-submit"
          onClick={apply}
        >
          申请连麦
        </button>
      </div>
    </SimpleModal>
  );
}

/**
 * Lists the applicants in the order received, numbering the rows from 1. The user's own position
 * is not computed from the rows but arrives as queueNo. The cancel button is left out for a seated
 * user.
 */
export function TarotQueueDialog({
  open,
  applyList,
  queueNo,
  isApplied,
  isSeated,
  onCancelQueue,
  onClose,
}: {
  open: boolean;
  applyList: TarotQueueEntry[];
  queueNo: number;
  isApplied: boolean;
  isSeated: boolean;
  onCancelQueue(): void;
  onClose(): void;
}) {
  const cancel = useThrottledCallback(() => {
    // A user who is not in the list has nothing to cancel, so the press does nothing and the
    // dialog stays open.
    if (!isApplied) return;
    // The panel does not wait for the cancellation, so the dialog closes at once and a refreshed
    // list comes with a later push.
    onCancelQueue();
    onClose();
  }, APPLY_THROTTLE_MS);
  // An applicant with queueNo 3 reads 你的位置3. With queueNo 0 the number is left out, and a user who
  // has not applied sees the plain list title.
  const title = isApplied ? `你的位置${queueNo > 0 ? queueNo : ''}` : '申请列表';
  return (
    <SimpleModal
      open={open}
      width={375}
      title={title}
      footer={null}
      centered
      destroyOnHidden
      className="tarot-apply-seat"
      onCancel={onClose}
    >
      <div className="tarot-queue" data-testid="tarot-queue-dialog">
        <div className="tarot-queue-list">
          {applyList.length === 0 ? (
            <EmptyStatus />
          ) : (
            applyList.map((entry, index) => (
              <div key={String(entry.id)} className="tarot-queue-row" data-user-id={String(entry.id)}>
                <span className="tarot-queue-place">{index + 1}</span>
                {entry.avatar ? (
                  <img className="tarot-queue-avatar" src={entry.avatar} alt="" width={44} height={44} />
                ) : (
                  <span className="tarot-queue-avatar" />
                )}
                <span className="tarot-queue-name">{entry.nickname}</span>
                <DecorationIcons decorates={entry.decorates} showNumber={2} categoryList={QUEUE_BADGES} />
              </div>
            ))
          )}
        </div>
        {!isSeated && (
          <button
            type="button"
            className="tarot-wide-button"
            style={{ backgroundImage: `url("${tarotAssets.btnBg}")` }}
            data-testid="tarot-cancel-queue"
            onClick={cancel}
          >
            取消排队
          </button>
        )}
      </div>
    </SimpleModal>
  );
}

/**
 * Shows the title and text of a recharge push. The panel keeps both when it closes the prompt, so
 * the words do not vanish while the modal is going away.
 */
export function TarotRechargePrompt({
  open,
  title,
  content,
  onRecharge,
  onClose,
}: {
  open: boolean;
  title: string;
  content: string;
  onRecharge(): void | Promise<void>;
  onClose(): void;
}) {
  return (
    <SimpleModal
      open={open}
      width={375}
      title={title}
      centered
      destroyOnHidden
      className="tarot-apply-seat"
      cancelText="取消"
      okText="去充值"
      onOk={async () => {
        // The prompt stays up until the recharge has been opened, and closes only if that
        // succeeds.
        await onRecharge();
        onClose();
      }}
      onCancel={onClose}
    >
      <p className="tarot-recharge-content" data-testid="tarot-recharge">
        {content}
      </p>
    </SimpleModal>
  );
}
