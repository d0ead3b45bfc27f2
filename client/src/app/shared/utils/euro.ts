const GERMAN_AMOUNT = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount in euros as the German screens show it: "1.234,50 €"; a missing amount as zero. */
export function formatEuro(amount: number | null | undefined): string {
  return `${GERMAN_AMOUNT.format(Number(amount ?? 0) || 0)} €`;
}
