/*
 * Checks which button groups come out of a set of toolbar options, and in which order. Each row
 * gives only its differences from the defaults and the complete expected list, so a lost, moved or
 * empty group fails the row.
 */
import { DEFAULT_TOOLBAR, RichTextToolbarOptions, toolbarGroups } from './rich-text-toolbar';

describe('toolbarGroups', () => {
  // The row's options are spread last and win: { strike: true } adds strike and leaves bold,
  // italic and underline on.
  const build = (options: RichTextToolbarOptions) => toolbarGroups({ ...DEFAULT_TOOLBAR, ...options });

  it.each<[string, RichTextToolbarOptions, unknown[]]>([
    ['defaults', {}, [['bold', 'italic', 'underline'], [{ list: 'ordered' }, { list: 'bullet' }], ['image'], ['clean']]],
    ['only strike added', { strike: true }, [['bold', 'italic', 'underline', 'strike'], [{ list: 'ordered' }, { list: 'bullet' }], ['image'], ['clean']]],
    [
      'every tool',
      { strike: true, headers: true, colors: true, align: true, link: true },
      [
        ['bold', 'italic', 'underline', 'strike'],
        [{ header: 1 }, { header: 2 }],
        [{ list: 'ordered' }, { list: 'bullet' }],
        [{ color: [] }, { background: [] }],
        [{ align: [] }],
        ['link', 'image'],
        ['clean'],
      ],
    ],
    ['nothing but remove formatting', { bold: false, italic: false, underline: false, lists: false, image: false }, [['clean']]],
  ])('%s', (_name, options, expected) => {
    expect(build(options)).toEqual(expected);
  });
});
