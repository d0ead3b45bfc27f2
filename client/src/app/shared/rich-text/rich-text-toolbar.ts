/** Which tools the editor's toolbar offers; a host's object is laid over the defaults. */
export interface RichTextToolbarOptions {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  headers?: boolean;
  lists?: boolean;
  colors?: boolean;
  align?: boolean;
  link?: boolean;
  image?: boolean;
  imageResize?: boolean;
}

export const DEFAULT_TOOLBAR: Required<RichTextToolbarOptions> = {
  bold: true,
  italic: true,
  underline: true,
  strike: false,
  headers: false,
  lists: true,
  colors: false,
  align: false,
  link: false,
  image: true,
  imageResize: true,
};

type ToolbarGroup = (string | Record<string, unknown>)[];

/** The toolbar groups in their fixed order, empty groups left out, "remove formatting" always last. */
export function toolbarGroups(options: Required<RichTextToolbarOptions>): ToolbarGroup[] {
  const groups: ToolbarGroup[] = [
    (['bold', 'italic', 'underline', 'strike'] as const).filter((tool) => options[tool]),
    options.headers ? [{ header: 1 }, { header: 2 }] : [],
    options.lists ? [{ list: 'ordered' }, { list: 'bullet' }] : [],
    options.colors ? [{ color: [] }, { background: [] }] : [],
    options.align ? [{ align: [] }] : [],
    (['link', 'image'] as const).filter((tool) => options[tool]),
    ['clean'],
  ];
  return groups.filter((group) => group.length > 0);
}

/** German names of the toolbar's buttons, by the English one the editor library gives them (format, or format: value). */
const TOOL_NAMES: Record<string, string> = {
  bold: 'Fett',
  italic: 'Kursiv',
  underline: 'Unterstrichen',
  strike: 'Durchgestrichen',
  'header: 1': 'Überschrift 1',
  'header: 2': 'Überschrift 2',
  'list: ordered': 'Nummerierte Liste',
  'list: bullet': 'Aufzählung',
  link: 'Link',
  image: 'Bild',
  clean: 'Formatierung entfernen',
};
const PICKER_NAMES: Record<string, string> = { color: 'Textfarbe', background: 'Hintergrundfarbe', align: 'Ausrichtung' };
const ALIGNMENT_NAMES: Record<string, string> = { '': 'Linksbündig', center: 'Zentriert', right: 'Rechtsbündig', justify: 'Blocksatz' };

/** Names the toolbar's controls in German: its buttons, its drop-down pickers and their choices. */
export function nameToolbarTools(toolbar: HTMLElement): void {
  for (const button of toolbar.querySelectorAll('button')) {
    const name = TOOL_NAMES[button.getAttribute('aria-label') ?? ''];
    if (name) button.setAttribute('aria-label', name);
  }
  for (const [format, name] of Object.entries(PICKER_NAMES)) {
    const picker = toolbar.querySelector(`.ql-picker.ql-${format}`);
    if (!picker) continue;
    picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name);
    for (const item of picker.querySelectorAll('.ql-picker-item')) {
      const value = item.getAttribute('data-value') ?? '';
      const itemName = format === 'align' ? (ALIGNMENT_NAMES[value] ?? value) : value ? `Farbe ${value}` : 'Standardfarbe';
      item.setAttribute('aria-label', itemName);
    }
  }
}
