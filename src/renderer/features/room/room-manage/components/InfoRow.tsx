import type { ReactNode } from 'react';
import type { ReviewStatus } from '../../enums';
import { ReviewStatusText } from '../ReviewStatusText';

interface InfoRowProps {
  label: string;
  /** The server's review of the field, shown under the control. */
  review?: { status?: ReviewStatus | number; msg?: string };
  controlClassName?: string;
  children: ReactNode;
}

/** One labelled field of the room's editors. */
export function InfoRow({ label, review, controlClassName = 'qb-room-info-control', children }: InfoRowProps) {
  return (
    <div className="qb-room-info-row">
      <span className="qb-room-info-label">{label}:</span>
      <div className={controlClassName}>
        {children}
        {review && <ReviewStatusText status={review.status} msg={review.msg} />}
      </div>
    </div>
  );
}
