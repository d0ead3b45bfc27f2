import { sidebarPalette } from '../../../core/settings/settings.service';

/** The form a colour is committed in: "#" and six hexadecimal digits. */
export const HEX_COLOUR_PATTERN = '^#[0-9A-Fa-f]{6}$';
const HEX_COLOUR = new RegExp(HEX_COLOUR_PATTERN);

export type ThemeColour = 'sidebarColor' | 'primaryColor' | 'accentColor';

export function isHexColour(text: string | null | undefined): boolean {
  return HEX_COLOUR.test(text ?? '');
}

/** The colour a stored value stands for: itself, a palette name's colour, else the fallback. */
export function shownColour(value: string | null | undefined, fallback: string): string {
  if (isHexColour(value)) return value!;
  return value && Object.hasOwn(sidebarPalette, value) ? sidebarPalette[value]! : fallback;
}
