/*
 * Checks in one table that both status pipes turn a known state into its German label, return an
 * unknown state unchanged and give an empty string for an empty or absent one.
 */
import { ContractStatusPipe } from './contract-status.pipe';
import { OfferStatusPipe } from './offer-status.pipe';

describe('status pipes', () => {
  // 'toString' proves that the label lookup ignores names every object inherits; 'archived' is
  // known for contracts yet unknown for offers.
  it.each<[string, { transform(value: string | null | undefined): string }, string | null | undefined, string]>([
    ['contractStatus archived', new ContractStatusPipe(), 'archived', 'Gekündigt'],
    ['contractStatus active', new ContractStatusPipe(), 'active', 'Belieferung'],
    ['contractStatus ended', new ContractStatusPipe(), 'ended', 'Beendet'],
    ['contractStatus unknown value', new ContractStatusPipe(), 'paused', 'paused'],
    ['contractStatus inherited name', new ContractStatusPipe(), 'toString', 'toString'],
    ['contractStatus empty', new ContractStatusPipe(), '', ''],
    ['offerStatus signing', new OfferStatusPipe(), 'signing', 'Wartet auf Unterzeichnung'],
    ['offerStatus unknown value', new OfferStatusPipe(), 'archived', 'archived'],
    ['offerStatus absent', new OfferStatusPipe(), undefined, ''],
  ])('%s', (_name, pipe, value, label) => {
    expect(pipe.transform(value)).toBe(label);
  });
});
