/** The kinds of balance; each value is the key the asset answer files the asset under. */
export enum WalletAssetKind {
  OvLiang = 'ovLiang',
  Luck = 'luck',
  Favor = 'favor',
  BlueDiamond = 'blueDiamond',
  RedDiamond = 'redDiamond',
  RedDiamondAfterTax = 'redDiamondAfterTax',
}

/** The further assets' boxes, in this order after the ovLiang box. */
export const walletAssetOrder: readonly WalletAssetKind[] = [
  WalletAssetKind.Luck,
  WalletAssetKind.Favor,
  WalletAssetKind.BlueDiamond,
  WalletAssetKind.RedDiamond,
  WalletAssetKind.RedDiamondAfterTax,
];

export enum WalletFlowFilter {
  All = 0,
  Income = 1,
  Outcome = 2,
}

export const walletFlowFilters: ReadonlyArray<{ value: WalletFlowFilter; label: string }> = [
  { value: WalletFlowFilter.All, label: '全部' },
  { value: WalletFlowFilter.Income, label: '收入' },
  { value: WalletFlowFilter.Outcome, label: '支出' },
];
