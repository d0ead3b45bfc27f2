import { CustomerType } from '../../../core/models/statistics.model';

/** The colour of each contract state in the charts. */
export const statusColors: Readonly<Record<string, string>> = {
  draft: '#1976d2',
  active: '#2e7d32',
  ended: '#f9a825',
  archived: '#c62828',
};

const OTHER_COLOR = '#6c757d';

export function statusColor(status: string): string {
  return statusColors[status] ?? OTHER_COLOR;
}

/** Taken by index, modulo the length; the tenth and twelfth are the same colour. */
export const supplierColors: readonly string[] = [
  '#667eea', '#764ba2', '#11998e', '#38ef7d', '#f093fb', '#f5576c', '#4facfe',
  '#00f2fe', '#43e97b', '#fa709a', '#fee140', '#fa709a', '#6a11cb', '#2575fc',
];

export const locationColors: readonly string[] = ['#667eea', '#764ba2', '#11998e', '#38ef7d', '#f093fb', '#f5576c', '#4facfe', '#00f2fe', '#43e97b', '#fa709a'];

export const colorAt = (colors: readonly string[], index: number): string => colors[index % colors.length]!;

const customerTypeColors: Readonly<Record<CustomerType, string>> = { all: '#667eea', private: '#2e7d32', commercial: '#f9a825' };

export function customerTypeColor(type: string): string {
  return customerTypeColors[type as CustomerType] ?? OTHER_COLOR;
}
