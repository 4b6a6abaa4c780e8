/** The recharge action of the balance box; the wallet feature fills it, until then it does nothing. */
export function openRecharge(): void {}
