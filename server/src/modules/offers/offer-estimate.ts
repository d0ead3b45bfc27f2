/** An amount rounded to cents, halves upwards (towards positive infinity). */
export function toCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The prices and consumption an estimate reads, and what the consultant typed of cost and savings. */
export interface EstimateInput {
  workingPrice: number;
  basePrice: number;
  yearlyConsumption: number | null;
  estimatedYearlyCost: number | null;
  estimatedYearlySavings: number | null;
}

/**
 * The yearly cost and savings an offer is stored with. A typed cost is kept; an empty one is the
 * consumption at the working price (cent per kWh) plus twelve base prices (euro per month), once all three
 * are above 0. Savings exist only against a linked contract: typed savings are kept, empty ones are the
 * contract's yearly cost less the offer's, when both are known.
 */
export function estimate(input: EstimateInput, contract: { linked: boolean; yearlyCost: number | null }): { cost: number | null; savings: number | null } {
  const { workingPrice, basePrice, yearlyConsumption } = input;
  let cost = input.estimatedYearlyCost;
  if (cost === null && workingPrice > 0 && basePrice > 0 && yearlyConsumption !== null && yearlyConsumption > 0) {
    cost = toCents((yearlyConsumption * workingPrice) / 100 + basePrice * 12);
  }
  if (!contract.linked) return { cost, savings: null };
  let savings = input.estimatedYearlySavings;
  if (savings === null && contract.yearlyCost && cost !== null) savings = toCents(contract.yearlyCost - cost);
  return { cost, savings };
}
