/**
 * Cases of the yearly cost and savings of an offer whose cost and savings were left empty, which the form's
 * estimate and the server's must both give. `contractYearlyCost` undefined: no contract linked; null: a
 * linked contract without a yearly cost. Expected null: the field stays empty.
 */
export interface EstimateCase {
  name: string;
  workingPrice: number;
  basePrice: number;
  yearlyConsumption: number | null;
  contractYearlyCost?: number | null;
  cost: number | null;
  savings: number | null;
}

export const ESTIMATE_CASES: readonly EstimateCase[] = [
  { name: 'the worked example without a contract', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: 3333, cost: 1159.5, savings: null },
  { name: 'against a contract of 1,400 €', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: 3333, contractYearlyCost: 1400, cost: 1159.5, savings: 240.5 },
  { name: 'against a cheaper contract of 1,100 €', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: 3333, contractYearlyCost: 1100, cost: 1159.5, savings: -59.5 },
  { name: 'against a contract without a yearly cost', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: 3333, contractYearlyCost: null, cost: 1159.5, savings: null },
  { name: 'a half cent rounds upwards', workingPrice: 0.5, basePrice: 1, yearlyConsumption: 1, contractYearlyCost: 20, cost: 12.01, savings: 7.99 },
  { name: 'a working price of 0', workingPrice: 0, basePrice: 10.05, yearlyConsumption: 3333, contractYearlyCost: 1400, cost: null, savings: null },
  { name: 'a base price of 0', workingPrice: 31.17, basePrice: 0, yearlyConsumption: 3333, contractYearlyCost: 1400, cost: null, savings: null },
  { name: 'a consumption of 0', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: 0, contractYearlyCost: 1400, cost: null, savings: null },
  { name: 'no consumption', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: null, contractYearlyCost: 1400, cost: null, savings: null },
];
