/** The lucky-exchange dialog; opens nothing yet. */
export const LuckyExchangeDialog = {
  show(): void {},
};
