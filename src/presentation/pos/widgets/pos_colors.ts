/** The cashier's colours beyond the app palette. */
export const PosColors = {
  /** Money taken or given back: change, discounts, an exact closing. */
  green: '#2E7D32',
  paleGreen: '#E8F3E9',
} as const;
