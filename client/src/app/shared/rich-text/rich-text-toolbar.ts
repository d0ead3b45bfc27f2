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
