import type { UserDecorates } from '../../../services/resources';
import type { VoiceReviewStatus } from './enums';

/** One user of the new-user square or the paid square. */
export interface GroundUser {
  userId: number;
  userName: string;
  avatar: string;
  /** 1 is male, any other value female. */
  gender: number;
  age: number;
  tagImg: string;
  /** Handed back unchanged to the gate. */
  poolType: string | number;
  isOnline: boolean;
  location: string;
  consumeIntentIcon: string;
  rechargeIntentIcon: string;
  decorates: UserDecorates | undefined;
  labels: string[];
}

/** One user of the recall hall. */
export interface RecallUser {
  userId: number;
  userName: string;
  avatar: string;
  gender: number;
  age: number;
  decorates: UserDecorates | undefined;
  /** What the user has spent on the host. */
  amountDesc: string;
}

export interface GroundNewsItem {
  userId: number;
  userName: string;
}

export interface GroundReceiver {
  userId: number;
  userName: string;
  avatar: string;
}

export interface QuickReplyPreset {
  id: number;
  text: string;
}

export interface VoicePreset {
  id: number;
  name: string;
  voice: string;
  /** Whole seconds. */
  voiceDuration: number;
  status: VoiceReviewStatus;
}

export interface NewUserSquareAnswer {
  list: GroundUser[];
  trafficardNum: number;
  trafficNum: number;
}

export interface RecallListAnswer {
  list: RecallUser[];
  recallNum: number;
}

/** The gate's answer: whom a message goes to (empty: the card's user alone). */
export interface GateAnswer {
  targetReceivers: GroundReceiver[];
}
