/** One free key and value pair of a customer, contract or meter. */
export interface CustomField {
  key: string;
  value: string;
}

/** The stored form of a record's custom fields: the pairs whose key is not blank, with nothing else. */
export function customFieldsJson(fields: readonly CustomField[]): string {
  return JSON.stringify(fields.filter((field) => field.key.trim() !== '').map(({ key, value }) => ({ key, value })));
}
