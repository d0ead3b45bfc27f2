/*
 * Turns a query into address suggestions with one HTTP request to a search endpoint. The
 * constructor settles that endpoint once; each search copies it, adds its parameters, and reduces
 * the returned places to street, postcode and city, dropping unusable or repeated ones.
 */
import { type AddressProvider, type AddressSuggestion, MAX_SUGGESTIONS, distinctSuggestions } from './geocoding.provider';

interface NominatimPlace {
  address?: Record<string, string | undefined>;
}

/**
 * In order of preference: the first non-empty field wins, so a place with both town and suburb
 * shows the town.
 */
const CITY_FIELDS = ['city', 'town', 'village', 'municipality', 'hamlet', 'suburb'];

/** Asks a Nominatim-compatible service; a slow, failing or odd answer gives no suggestions. */
export class NominatimProvider implements AddressProvider {
  private readonly searchUrl: URL;

  constructor(
    baseUrl: string,
    private readonly userAgent: string,
    private readonly timeoutMs = 3000,
  ) {
    const url = new URL(baseUrl);
    // A base path "/geo/" becomes "/geo/search"; one already ending in "/search" stays as it is.
    if (!/\/search\/?$/.test(url.pathname)) url.pathname = `${url.pathname.replace(/\/+$/, '')}/search`;
    this.searchUrl = url;
  }

  async search(query: string): Promise<AddressSuggestion[]> {
    const url = new URL(this.searchUrl);
    url.searchParams.set('q', query);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('addressdetails', '1');
    url.searchParams.set('limit', String(MAX_SUGGESTIONS));
    try {
      // A timeout, also while the body is read, or a redirect rejects and ends in the catch below
      // as an empty list.
      const response = await fetch(url, {
        headers: { accept: 'application/json', 'accept-language': 'de', 'user-agent': this.userAgent },
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
      if (!response.ok) return [];
      const places: unknown = await response.json();
      if (!Array.isArray(places)) return [];
      return distinctSuggestions(places.map(toSuggestion).filter((place): place is AddressSuggestion => place !== null)).slice(0, MAX_SUGGESTIONS);
    } catch {
      return [];
    }
  }
}

function toSuggestion(place: NominatimPlace): AddressSuggestion | null {
  const address = place && typeof place === 'object' ? place.address : undefined;
  if (!address || typeof address !== 'object') return null;
  const text = (key: string) => (typeof address[key] === 'string' ? address[key]!.trim() : '');
  const street = [text('road') || text('pedestrian') || text('footway'), text('house_number')].filter(Boolean).join(' ');
  const city = CITY_FIELDS.map(text).find(Boolean) ?? '';
  const zipCode = text('postcode');
  // A postcode alone is not enough for a suggestion.
  return street || city ? { street, zipCode, city } : null;
}
