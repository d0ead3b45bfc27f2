/*
 * Tests the language drop-down through its rendered markup: the entries and their flags, what a
 * pick emits, where the list is placed and how it closes. A fresh component is rendered before
 * each test and its emitted codes are gathered in `picked`. Tests set inputs first, then call
 * `open`, and read the list only after `render` has let the view settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LanguageSelectorComponent } from './language-selector.component';

/** The flag-icons classes of an entry's mark, or "drawn" for a mark the widget draws itself. */
function flagClasses(entry: HTMLElement): string {
  const mark = entry.querySelector('.fi');
  // The filter removes the mark's own styling class, so `language-mark fi fi-gb` is compared as
  // `fi fi-gb`.
  return mark ? [...mark.classList].filter((name) => name.startsWith('fi')).join(' ') : 'drawn';
}

describe('LanguageSelectorComponent', () => {
  let fixture: ComponentFixture<LanguageSelectorComponent>;
  let picked: string[];
  const host = () => fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const open = async () => {
    // The box toggles, so this opens the list only while it is closed; a second call in a row
    // would close it.
    host().querySelector<HTMLElement>('.language-box')!.click();
    await render();
  };
  const entries = () => [...host().querySelectorAll<HTMLElement>('.language-option')];

  beforeEach(async () => {
    // The component places its list in an animation frame. Running the callback at once means the
    // place is known before `render` updates the view.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
    fixture = TestBed.createComponent(LanguageSelectorComponent);
    picked = [];
    fixture.componentInstance.languageChange.subscribe((code) => picked.push(code));
    await render();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the six languages with their flags, the Kurdish one drawn by the widget', async () => {
    fixture.componentRef.setInput('selectedLanguage', 'ku');
    await render();
    expect(host().querySelector('.language-box svg.flag-ku')).not.toBeNull();
    expect(host().querySelector('.language-box')!.textContent!.trim()).toBe('Kurdî');
    await open();
    expect(entries().map((entry) => [entry.textContent!.trim(), flagClasses(entry)])).toEqual([
      ['Deutsch', 'fi fi-de'],
      ['English', 'fi fi-gb'],
      ['Türkçe', 'fi fi-tr'],
      ['العربية', 'fi fi-sa'],
      ['Русский', 'fi fi-ru'],
      ['Kurdî', 'drawn'],
    ]);
    expect(entries()[5].className).toContain('selected');
  });

  it('puts the entry for all languages first and emits "" for it; picking the chosen language emits it again', async () => {
    fixture.componentRef.setInput('includeAllOption', true);
    fixture.componentRef.setInput('allLabel', 'Alle Sprachen');
    fixture.componentRef.setInput('selectedLanguage', 'tr');
    await render();
    await open();
    expect(entries()[0].textContent!.trim()).toBe('Alle Sprachen');
    expect(entries()[0].querySelector('.fa-globe')).not.toBeNull();
    // With the entry for all languages at 0, index 3 is Turkish, the language already chosen; the
    // pick is emitted all the same.
    entries()[3].click();
    await render();
    expect(host().querySelector('.language-list')).toBeNull();
    await open();
    entries()[0].click();
    await render();
    expect(picked).toEqual(['tr', '']);
    // The input still says `tr`; the box follows the user's pick without the host passing it back.
    expect(host().querySelector('.language-box')!.textContent!.trim()).toBe('Alle Sprachen');
  });

  // The window is 768 px high. In the first row 38 px remain below and 700 above, so the list
  // opens upwards with `bottom` 768 - 700 + 4 = 72. The second has 638 px below and gets `top` 130
  // + 4 = 134. The third has 438 px below, which already holds the full 320, so it opens downwards
  // at 330 + 4 = 334.
  it.each([
    ['near the bottom it opens upwards, at most 320 px high', { top: 700, bottom: 730 }, { top: '', bottom: '72px', maxHeight: '320px' }],
    ['with room below it opens downwards', { top: 100, bottom: 130 }, { top: '134px', bottom: '', maxHeight: '320px' }],
    ['with little room on both sides it takes the larger one', { top: 300, bottom: 330 }, { top: '334px', bottom: '', maxHeight: '320px' }],
  ])('%s', async (_name, box, expected) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768);
    // The box is measured during the opening click, so its rectangle must be faked before `open`.
    vi.spyOn(host().querySelector('.language-box')!, 'getBoundingClientRect').mockReturnValue({ ...box, left: 20, width: 180, height: 30 } as DOMRect);
    await open();
    const list = host().querySelector<HTMLElement>('.language-list')!;
    expect({ top: list.style.top, bottom: list.style.bottom, maxHeight: list.style.maxHeight }).toEqual(expected);
    expect([list.style.left, list.style.width]).toEqual(['20px', '180px']);
  });

  it('closes without emitting on a click elsewhere in the page', async () => {
    await open();
    // The click bubbles from the body to the document, where the open list listens; the body lies
    // in no language selector, so the list closes.
    document.body.click();
    await render();
    expect(host().querySelector('.language-list')).toBeNull();
    expect(picked).toEqual([]);
  });
});
