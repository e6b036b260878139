/**
 * The money colours as values, for the tints drawn from them (`rgba(colour, 0.12)`); the stylesheets use the same
 * colours as the theme's tokens --bv-red, --bv-green, --bv-amber, --bv-blue and --bv-grey.
 */
export const moneyColour = {
  /** Owed, spent, over a limit. */
  red: '#E5383B',
  /** Paid, received, settled. */
  green: '#1E9E4A',
  /** Ageing or not yet saved. */
  amber: '#F59E0B',
  /** The primary colour: neutral amounts and actions. */
  blue: '#0071E3',
  /** Nothing to show. */
  grey: '#6E6E73',
} as const;

export type MoneyColourName = keyof typeof moneyColour;
