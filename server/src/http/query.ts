/** A boolean query parameter ("true" or "false"); anything else counts as not given. */
export function booleanQuery(value: string | undefined): boolean | undefined {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}
