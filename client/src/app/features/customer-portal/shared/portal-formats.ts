const WHOLE = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });
const MONEY = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A quantity without decimals (a half goes up) in German grouping: 3.500. */
export function germanWhole(value: number | null | undefined): string {
  return WHOLE.format(Math.round(Number(value ?? 0) || 0));
}

/** An amount with exactly two decimals in German notation: 1.234,50. */
export function germanMoney(value: number | null | undefined): string {
  return MONEY.format(Number(value ?? 0) || 0);
}
