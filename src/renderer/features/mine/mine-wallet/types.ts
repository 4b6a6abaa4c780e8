import type { WalletAssetKind, WalletFlowFilter } from './enums';

export interface WalletFlowQuery {
  year: number;
  /** 1 to 12. */
  month: number;
  logType: WalletFlowFilter;
}

export interface WalletAsset {
  name: string;
  icon: string;
  value: string | number;
  frozenValue: string | number;
  inTaxValue: string;
  rule: string;
  isShow: boolean;
}

/** One group of the asset answer: the assets it holds, by kind. */
export type WalletAssetGroup = Partial<Record<WalletAssetKind, WalletAsset>>;

export interface WalletBalance {
  /** Undefined when the answer holds no amount. */
  ovLiang: string | number | undefined;
}

export interface WalletFlowRecord {
  description: string;
  time: string;
  fee: string;
  luckNumDesc: string;
  discountDescribe: string;
}

export interface RedDiamondTaxRecord {
  createTime: string;
  taxRedDiamond: string | number;
  withdrawableBalance: string | number;
  technicalServiceFee: string | number;
  personalTax: string | number;
  valueAddedTax: string | number;
  additionalTax: string | number;
  totalTax: string | number;
}
