/** An amount rounded to cents, halves upwards (towards positive infinity). */
export function toCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export interface EstimatePrices {
  /** Cent per kWh. */
  workingPrice: number | null | undefined;
  /** Euro per month. */
  basePrice: number | null | undefined;
  /** kWh per year. */
  yearlyConsumption: number | null | undefined;
}

/**
 * The offer's yearly cost from its prices and consumption, and the savings against the linked contract's
 * yearly cost; null when a price or the consumption is empty or 0 (cost and savings then stay as they are).
 * Savings are null when no contract cost is known, which leaves them as they are too.
 */
export function estimateYearly(prices: EstimatePrices, contractYearlyCost: number | null | undefined): { cost: number; savings: number | null } | null {
  const { workingPrice, basePrice, yearlyConsumption } = prices;
  if (!workingPrice || !basePrice || !yearlyConsumption) return null;
  const cost = toCents((yearlyConsumption * workingPrice) / 100 + basePrice * 12);
  return { cost, savings: contractYearlyCost ? toCents(contractYearlyCost - cost) : null };
}
