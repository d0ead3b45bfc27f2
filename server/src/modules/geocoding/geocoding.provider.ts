/** One hit of the address search, in the form the client reads. */
export interface AddressSuggestion {
  street: string;
  zipCode: string;
  city: string;
}

/** Where address suggestions come from: an outside geocoder, or the addresses the account already holds. */
export interface AddressProvider {
  search(query: string, userId: string): Promise<AddressSuggestion[]>;
}

export const MAX_SUGGESTIONS = 8;

/** The text a suggestion is shown as, also used to drop duplicates. */
function suggestionText(suggestion: AddressSuggestion): string {
  return `${suggestion.street}, ${suggestion.zipCode} ${suggestion.city}`;
}

export function distinctSuggestions(suggestions: AddressSuggestion[]): AddressSuggestion[] {
  const seen = new Set<string>();
  return suggestions.filter((suggestion) => {
    const key = suggestionText(suggestion).toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
