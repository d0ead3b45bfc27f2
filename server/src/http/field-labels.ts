/** German names of the request fields, for the messages of a refused body. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  anrede: 'Anrede',
  firstName: 'Vorname',
  lastName: 'Nachname',
  email: 'E-Mail',
  phone: 'Telefon',
  notes: 'Notizen',
  address: 'Adresse',
  street: 'Straße',
  zip: 'PLZ',
  zipCode: 'PLZ',
  city: 'Stadt',
  country: 'Land',
  dateOfBirth: 'Geburtsdatum',
  customFields: 'Zusatzfelder',
  key: 'Bezeichnung',
  value: 'Wert',
  isActive: 'Status',
  status: 'Status',
  source: 'Quelle',
  energyConsumption: 'Verbrauch',
  currentContractEndDate: 'Vertragsende aktuell',
  name: 'Name',
  title: 'Titel',
  description: 'Beschreibung',
  content: 'Inhalt',
  message: 'Nachricht',
  search: 'Suche',
  page: 'Seite',
  limit: 'Einträge pro Seite',
};

/** One failed check of a body, as the schema validator reports it. */
export interface SchemaIssue {
  instancePath: string;
  keyword?: string;
  message?: string;
  params?: { missingProperty?: string; limit?: number };
}

/** The German name of the field an issue is about (the innermost named member), or '' for the body itself. */
export function fieldOf(issue: SchemaIssue): string {
  const names = issue.instancePath.split('/').filter((part) => part !== '' && !/^\d+$/.test(part));
  return names.at(-1) ?? issue.params?.missingProperty ?? '';
}

export function fieldLabel(field: string): string {
  return FIELD_LABELS[field] ?? field;
}

/** The message of one failed check: a length limit names itself, anything else names the field. */
export function issueText(issue: SchemaIssue): string {
  const label = fieldLabel(fieldOf(issue));
  if (issue.keyword === 'maxLength' && issue.params?.limit !== undefined) {
    return `${label || 'Eingabe'}: höchstens ${issue.params.limit.toLocaleString('de-DE')} Zeichen erlaubt`;
  }
  return label ? `Ungültiger Wert für ${label}` : `Ungültige Eingabe (${issue.message ?? ''})`;
}
