/** What the gift wall and the invite-gift card need of the purse, until the purse is wired here. */

/** The purse's currency count; nothing while unknown (the server then judges the balance). */
export function purseCurrencyCount(): number | undefined {
  return undefined;
}

/** Loads the purse's balances again. */
export async function refreshPurse(): Promise<void> {}

/** Opens the recharge flow. */
export function openRecharge(): void {}
