/** "1 Empfehlung", and "Empfehlungen" for every other count, zero included. */
export function referralCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'Empfehlung' : 'Empfehlungen'}`;
}
