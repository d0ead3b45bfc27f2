/** The label of a state: "" for no value, the mapped label, or the value itself when it has none. */
export function statusLabel(labels: Readonly<Record<string, string>>, value: string | null | undefined): string {
  if (!value) return '';
  return Object.prototype.hasOwnProperty.call(labels, value) ? labels[value] : value;
}
