/** A rate as plain number text with a decimal point: 12.5 reads "12.5%". */
export function percentText(percent: number | null | undefined): string {
  return `${percent ?? ''}%`;
}

/** A rate that may be saved: a number from 0 to 100 in steps of 0.5. */
export function isValidRate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100 && Number.isInteger(value * 2);
}

/** The choices of the commission state filter. */
export const COMMISSION_FILTERS: readonly { value: '' | 'pending' | 'paid' | 'cancelled'; label: string }[] = [
  { value: '', label: 'Alle Status' },
  { value: 'pending', label: 'Ausstehend' },
  { value: 'paid', label: 'Bezahlt' },
  { value: 'cancelled', label: 'Storniert' },
];
