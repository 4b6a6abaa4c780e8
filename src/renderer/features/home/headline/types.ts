/** Headline types, kinds and records. */

/** Also the key of a headline tab. */
export enum HeadlineType {
  All = -1,
  Highlight = 0,
  Collection = 1,
  Honour = 2,
  Anniversary = 3,
}

export const headlineTypeLabels: Record<HeadlineType, string> = {
  [HeadlineType.All]: '全部',
  [HeadlineType.Highlight]: '高光',
  [HeadlineType.Collection]: '典藏',
  [HeadlineType.Honour]: '荣耀',
  [HeadlineType.Anniversary]: '周年',
};

/** The `sceneType` of a headline: which layout its item takes. */
export enum HeadlineItemKind {
  GiveReward = 0,
  ActivityPrize = 1,
  LevelUpgrade = 2,
  Leaderboard = 3,
}

export interface HeadlineTab {
  headlineType: HeadlineType;
  tabName?: string;
}

export interface HeadlineContentStyle {
  /** The word put in place of a "%s". */
  t?: string;
  /** Its colour: six characters get a leading "#", anything else is used as it is. */
  c?: string;
}

export interface HeadlineBasicData {
  userName?: string;
  userAvatar?: string;
  senderName?: string;
  senderAvatar?: string;
  receiverName?: string;
  receiverAvatar?: string;
  giftName?: string;
  giftImg?: string;
  roomName?: string;
  roomAvatar?: string;
  giftNum?: number;
  isInRoom?: boolean;
  isOnline?: boolean;
}

export interface HeadlineRecord {
  id: number | string;
  type: HeadlineType;
  desc?: string;
  content?: string;
  contentsStyle?: HeadlineContentStyle[] | null;
  btnText?: string;
  sceneType?: number;
  basicData?: HeadlineBasicData | null;
  urlScheme?: string;
  backgroundImg?: string;
}

export interface HeadlineTabsAnswer {
  tabs?: HeadlineTab[] | null;
}

export interface HeadlineListAnswer {
  headlines?: HeadlineRecord[] | null;
}
