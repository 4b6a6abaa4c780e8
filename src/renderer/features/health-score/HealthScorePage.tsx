/*
 * Shows the score on a card with a button for the rules, above the list of violation records. The
 * page and the list run separate requests, so one can fail with a toast while the other still
 * shows its data. Until an answer arrives, the score reads 0 and the list is empty. Records arrive
 * already checked by the API module, so the items draw their fields directly.
 */
import { Image } from 'antd';
import dayjs from 'dayjs';
import { toast } from '../../components/toast';
import { pageSettings } from '../../services/http/bridge';
import { ProtocolHelper } from '../../services/protocol';
import { useApiRequest } from '../../services/request';
import { fetchHealthScore, fetchHealthScoreDetails, type HealthViolation } from './health-api';
import './health-score.css';

/**
 * Begins with a slash because it is joined to `h5Host` with no separator.
 */
export const HEALTH_RULE_PAGE = '/marlock/health-score-qbo.html#/rule?orvdiynav';

/**
 * 0 stands for a missing time and gives empty text; formatted, it would show a date around the
 * start of 1970. The input is in seconds, hence `dayjs.unix`, and the result is in local time.
 */
export function formatViolationTime(seconds: number): string {
  return seconds ? dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss') : '';
}

export function HealthViolationItem({ violation }: { violation: HealthViolation }) {
  return (
    <div className="qb-health-item" role="listitem">
      <div className="qb-health-item-line">
        {violation.typeDesc} {violation.score}分 {violation.penalizeDesc}
      </div>
      <div className="qb-health-item-time">{formatViolationTime(violation.createdAt)}</div>
      {violation.images.length > 0 && (
        <Image.PreviewGroup>
          <div className="qb-health-item-images">
            {violation.images.map((src, index) => (
              <Image key={`${src}-${index}`} src={src} width={216} alt="" rootClassName="qb-health-image" />
            ))}
          </div>
        </Image.PreviewGroup>
      )}
    </div>
  );
}

/**
 * Kept outside the components so that both requests share one handler that stays the same across
 * renders.
 */
const onError = (error: Error) => toast.error(error.message);

export function HealthViolationList() {
  const { data } = useApiRequest(fetchHealthScoreDetails, { onError });
  return (
    <div className="qb-health-list" role="list" aria-label="违规记录">
      {(data ?? []).map((violation, index) => (
        <HealthViolationItem key={`${violation.createdAt}-${index}`} violation={violation} />
      ))}
    </div>
  );
}

/** The signed-in user's health score ("健康分") and the violation records behind it. */
export function HealthScorePage() {
  const { data: score } = useApiRequest(fetchHealthScore, { onError });
  const openRule = () => {
    // A refused link arrives as a rejection and is shown as a toast; a reason that is no `Error`
    // is turned into text first.
    ProtocolHelper.jump(`${pageSettings().h5Host}${HEALTH_RULE_PAGE}`).catch((error: unknown) =>
      toast.error(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <div className="qb-health">
      <div className="qb-health-card">
        <div>
          <div className="qb-health-label">我的健康分</div>
          <div className="qb-health-score">
            <b>{score ?? 0}</b>分
          </div>
        </div>
        <button type="button" className="qb-health-rule" onClick={openRule}>
          规则说明
        </button>
      </div>
      <HealthViolationList />
    </div>
  );
}
