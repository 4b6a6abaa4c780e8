/** Rows of the synced resource tables and the records the resolvers make of them. */

export interface GiftRow {
  id: number;
  gid: number;
  mId: number;
  name: string;
  weights: number;
  priority: number;
  gType: number;
  status: number;
  ovLiang: number;
  olText: string;
  desc: string;
  lifeTime: number;
  playTime: number;
  updateTime: number;
  giftType: number;
  priceType: number;
  /** JSON texts. */
  actions: string;
  scope: string;
  ext: string;
}

export interface GiftActionExt {
  actionId: number;
  config: unknown;
  [field: string]: unknown;
}

/** A gift row with its JSON columns parsed (`ext` with camelCase keys at every depth). */
export interface GiftRecord extends Omit<GiftRow, 'actions' | 'scope' | 'ext'> {
  actions: number[];
  scope: number[];
  ext: GiftActionExt[];
  luckNum: number;
}

export interface MaterialRow {
  id: number;
  name: string;
  isMp4: number;
  resourceScheme: string;
  imageScheme: string;
  zipUrl: string;
  zipHash: string;
  /** JSON text of the gift's extra information. */
  ext: string;
  superImg: string;
}

export interface DecorateRow {
  id: number;
  name: string;
  category: string;
  isMp4: number;
  resourceScheme: string;
  content: string;
  version: string;
}

/** A decoration row with `content` parsed as JSON (the text itself when it is not JSON). */
export interface DecorateRecord extends Omit<DecorateRow, 'content'> {
  content: unknown;
}

export interface RoleIconRow {
  id: number;
  icon: string;
  screenIcon: string;
  userCardIcon: string;
  memberListIcon: string;
}

/** A user's decoration ids by category field (`frameId`, `seatframeId`, ...). */
export type UserDecorates = Record<string, unknown>;
