import { StatisticsSupplier } from '../../../core/models/statistics.model';

const MAX_MATCHES = 20;

/** The suppliers whose name or short name holds the typed text in any case, in list order, at most 20. */
export function supplierMatches(suppliers: readonly StatisticsSupplier[] | null | undefined, typed: string): StatisticsSupplier[] {
  if (!suppliers) return [];
  const text = typed.trim().toLowerCase();
  const hits = text
    ? suppliers.filter((supplier) => [supplier.name, supplier.shortName].some((value) => value?.toLowerCase().includes(text)))
    : suppliers;
  return hits.slice(0, MAX_MATCHES);
}
