import type { ReactNode } from 'react';
import type { RankDisplayFields } from '../services/types';

/** The inputs of one rank row. */
export interface RankRow extends RankDisplayFields {
  /** Place, number or text; 0 or missing: unranked. */
  rankNum?: number | string;
  value?: number | string;
  description?: string;
  isOnMic?: boolean;
  isLastWin?: boolean;
  /** Replaces value and description when given (an empty node gives an empty area). */
  valueContent?: ReactNode;
  /** The row's user: avatar and name open the user's card when it is a user id. */
  userId?: number | string;
}

export interface HostRow extends RankRow {
  userId: number | string;
  /** Non-zero while followed. */
  focus?: number;
  onClick?: (focus: number, userId: number | string) => void;
}

export interface WinnerRow extends RankRow {
  prizeList?: ReadonlyArray<{ icon?: string }>;
}
