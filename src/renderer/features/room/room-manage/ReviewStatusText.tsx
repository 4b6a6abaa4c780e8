import { ReviewStatus } from '../enums';

/** A field's review state below it: nothing when none or passed, green while checked, red when refused. */
export function ReviewStatusText({ status, msg }: { status?: ReviewStatus | number; msg?: string }) {
  if (status === undefined || status === ReviewStatus.None || status === ReviewStatus.Success) return null;
  const checking = status === ReviewStatus.Checking;
  return (
    <div className={checking ? 'qb-review-status qb-review-checking' : 'qb-review-status qb-review-failed'}>
      {msg || (checking ? '审核中' : '未过审')}
    </div>
  );
}
