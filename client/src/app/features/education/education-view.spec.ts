/*
 * Renders the desktop and the phone view of the materials tab from one common set of inputs and
 * checks what they draw and which outputs they fire. The first suite runs once per view and
 * branches on the view's name where the two layouts differ; two smaller suites hold what belongs
 * to one layout alone. No service takes part: values go in through setInput, and the first suite
 * logs the outputs into one array in the order they fire. No translations are loaded, so the
 * expected texts are mostly the translation keys themselves.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConnectedDovidod, EducationMaterial, EducationStats } from '../../core/models/education.model';
import { LANGUAGE_FILTER_OPTIONS } from '../../shared/utils/content-languages';
import { EducationDesktopComponent } from './education-desktop/education-desktop.component';
import { EducationMobileComponent } from './education-mobile/education-mobile.component';
import { CATEGORY_FILTER_OPTIONS, TYPE_FILTER_OPTIONS } from './education-options';
import { EducationView } from './education-view';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default: { views:
 * undefined } yields a material without a count instead of one with 3 views.
 */
const material = (id: string, fields: Partial<EducationMaterial> = {}): EducationMaterial => ({
  _id: id,
  title: `Titel ${id}`,
  type: 'link',
  url: 'https://example.com',
  category: 'other',
  language: 'de',
  sharedWith: [{ _id: 'c1' }, { _id: 'c2' }],
  views: 3,
  ...fields,
});

/**
 * Four cards, one for each way a picture is drawn: a video with an id, a video without, a PDF with
 * a file name, and a link whose view count is missing. Tests pick cards by position, such as index
 * 2 for the PDF, and expect four results in this order, so adding or moving an entry changes their
 * expectations.
 */
const MATERIALS = [
  material('video', { type: 'video', videoId: 'dQw4w9WgXcQ', description: 'Ein Video' }),
  material('ohne-id', { type: 'video' }),
  material('pdf', { type: 'pdf', url: '', pdfName: 'handbuch.pdf', category: 'product-info' }),
  material('link', { views: undefined }),
];
/**
 * Three different numbers, so that two swapped cells in the statistics row would show.
 */
const STATS: EducationStats = { totalMaterials: 4, totalViews: 12, sharedDovidodCount: 2 };
/**
 * The first name begins with a small letter, which lets the initials "lL" prove that the tile
 * doesn't capitalise them.
 */
const LIST: ConnectedDovidod[] = [{ _id: 'c1', firstName: 'lea', lastName: 'Lang', email: 'lea@example.test', isMasterDovidod: false }];

/**
 * The keys are checked against the members of EducationView, so a misspelt input in a literal
 * doesn't compile; the values stay unknown because setInput takes them by name.
 */
type Inputs = Partial<Record<keyof EducationView, unknown>>;

/**
 * Gives a value to each required input, since Angular throws when a required input is read before
 * it was set. The token and list inputs are left to their defaults. The result is a consultant
 * without master rights and without statistics.
 */
const BASE: Inputs = {
  materials: MATERIALS,
  stats: null,
  isMasterDovidod: false,
  loading: false,
  searchTerm: '',
  selectedCategory: '',
  selectedType: '',
  selectedLanguage: 'de',
  categoryOptions: CATEGORY_FILTER_OPTIONS,
  typeOptions: TYPE_FILTER_OPTIONS,
  languageOptions: LANGUAGE_FILTER_OPTIONS,
};

/**
 * Spread over BASE to turn the same screen into that of a master with statistics, a token and one
 * connected consultant.
 */
const MASTER: Inputs = { isMasterDovidod: true, stats: STATS, shareToken: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', dovidodList: LIST };

/**
 * Both classes extend the abstract EducationView, so one typed table can feed the suite. The name
 * goes into the titles and decides the branches inside the tests.
 */
const VIEWS: [string, Type<EducationView>][] = [
  ['desktop', EducationDesktopComponent],
  ['mobile', EducationMobileComponent],
];

describe.each(VIEWS)('the %s view of the materials', (name, view) => {
  let fixture: ComponentFixture<EducationView>;
  // Name and payload of the outputs in firing order. It is refilled per render, so a test reads
  // the events of its own component.
  let events: [string, unknown][];
  const element = () => fixture.nativeElement as HTMLElement;
  // Squeezes runs of whitespace into one space, so line breaks in a template don't matter to a
  // comparison. It gives undefined when nothing matches the selector, which some tests use as
  // proof of absence.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const all = (selector: string) => [...element().querySelectorAll<HTMLElement>(selector)];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Frame callbacks run at once, so work put off to the next frame is done before the test goes
    // on.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
  });
  // Brings the real requestAnimationFrame back, so the stub doesn't reach the two suites below,
  // which do without it.
  afterEach(() => vi.restoreAllMocks());

  // Sets the inputs before the first change detection, because the template would otherwise read
  // required inputs that have no value yet. The subscriptions also come before the first drawing,
  // so an output fired while drawing would be logged too.
  async function render(inputs: Inputs = {}) {
    fixture = TestBed.createComponent(view);
    for (const [key, value] of Object.entries({ ...BASE, ...inputs })) fixture.componentRef.setInput(key, value);
    events = [];
    // The literal tuple lets the names index the component with their types kept. An output added
    // to EducationView must be added here as well, or the log misses it.
    const outputs = [
      'createMaterial', 'editMaterial', 'deleteMaterial', 'viewMaterial', 'searchChange', 'categoryChange', 'typeChange', 'languageChange',
      'filterChange', 'resetFilters', 'generateToken', 'connectWithToken', 'disconnectFromMaster', 'copyToken', 'tokenInputChange',
    ] as const;
    for (const output of outputs) fixture.componentInstance[output].subscribe((payload: unknown) => events.push([output, payload]));
    await settle();
  }

  // Draws, waits for pending asynchronous work, then draws again so that what changed in the
  // meantime reaches the DOM.
  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const click = async (target: HTMLElement) => {
    target.click();
    await settle();
  };
  // Picks the logged events with the given names, order kept, and writes them as text: an output
  // without payload is just "copyToken", one with payload becomes tokenInputChange:"abcd", quotes
  // included, as the payload goes through JSON.
  const named = (names: string[]) => events.filter(([event]) => names.includes(event)).map(([event, payload]) => (payload === undefined ? event : `${event}:${JSON.stringify(payload)}`));

  // Statistics, token and list are all passed in while the master flag stays false from BASE. What
  // is missing from the page is therefore missing because of the flag and not for want of data.
  it('shows a consultant without master rights no statistics, token card, list, create, edit or delete, nor the shared count', async () => {
    await render({ stats: STATS, shareToken: 'ABC', dovidodList: LIST });
    expect(element().querySelector('.stats-row')).toBeNull();
    expect(element().querySelector('.token-card')).toBeNull();
    expect(element().querySelector('app-dovidod-list-card')).toBeNull();
    expect(element().querySelectorAll('.btn-edit, .btn-delete, .shared-count')).toHaveLength(0);
    expect(all('button').some((button) => button.textContent!.includes('EDUCATION.NEW_MATERIAL'))).toBe(false);
    expect(element().querySelector('.connect-card .token-input')).not.toBeNull();
  });

  // The token card and the list must depend on the master flag, not on the statistics, which may
  // arrive later.
  it('shows a master the token card and the list before the statistics arrive, and the statistics once they have', async () => {
    await render({ ...MASTER, stats: null });
    expect(element().querySelector('.stats-row')).toBeNull();
    expect(element().querySelector('.token-card')).not.toBeNull();
    expect(element().querySelector('app-dovidod-list-card')).not.toBeNull();
    expect(element().querySelector('.connect-card')).toBeNull();
    fixture.componentRef.setInput('stats', STATS);
    await settle();
    expect(all('.stats-row strong').map((cell) => cell.textContent)).toEqual(['4', '12', '2']);
    expect(text('.dovidod-tile .initials'), 'initials as written').toBe('lL');
    // The fixture shares its materials with two consultants; the desktop puts a label behind the
    // number, the phone shows the number bare.
    expect(all('.shared-count').map((count) => count.textContent!.trim())[0]).toBe(name === 'desktop' ? '2 EDUCATION.DOVIDOD_COUNT' : '2');
  });

  // Clicks the buttons of the card in document order, so the expected list also fixes that copying
  // stands before generating.
  it.each<[string, string | null, string[]]>([
    ['with a token it offers copying and a new one', 'ABCDEFGHIJ', ['copyToken', 'generateToken']],
    ['without a token it offers generating one', null, ['generateToken']],
  ])('the master token card %s', async (_case, token, fired) => {
    await render({ ...MASTER, shareToken: token });
    // text() gives undefined for a missing element, so a null token has to leave out the value's
    // element altogether, not draw it empty.
    expect(text('.token-value')).toBe(token ?? undefined);
    const buttons = all('.token-card button');
    for (const button of buttons) await click(button);
    expect(named(['copyToken', 'generateToken'])).toEqual(fired);
    // The generating button is the last one in both cases; its label tells a first token from a
    // replacement.
    const label = buttons[buttons.length - 1]!.textContent!.trim();
    expect(label).toBe(token ? 'EDUCATION.TOKEN.NEW_TOKEN' : 'EDUCATION.TOKEN.GENERATE');
  });

  // An empty string counts as no message. Success and error are independent: setting the error
  // adds a second box beside the first.
  it('shows both token messages while they are not empty', async () => {
    await render({ ...MASTER, tokenSuccess: 'Token erfolgreich generiert!', tokenError: '' });
    expect(all('.token-message').map((box) => box.textContent!.trim())).toEqual(['Token erfolgreich generiert!']);
    fixture.componentRef.setInput('tokenError', 'Fehler');
    await settle();
    expect(all('.token-message')).toHaveLength(2);
  });

  // One input event, one Enter and one click give one tokenInputChange and two connectWithToken.
  // The latter carries no payload, so the page has to take the text from tokenInputChange, which
  // must come first.
  it('connects a consultant by the typed token, also by the Enter key, and shows the master once connected', async () => {
    await render({ tokenInput: 'abc' });
    const field = element().querySelector<HTMLInputElement>('.token-input')!;
    expect(field.value).toBe('abc');
    field.value = 'abcd';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await click(element().querySelector<HTMLElement>('.connect-row .btn-primary')!);
    expect(named(['tokenInputChange', 'connectWithToken'])).toEqual(['tokenInputChange:"abcd"', 'connectWithToken', 'connectWithToken']);
    expect(!!element().querySelector('.connect-card .card-text'), 'the explaining text on the desktop only').toBe(name === 'desktop');

    // A connected master replaces the token field with the name and a button for disconnecting.
    fixture.componentRef.setInput('connectedMasterDovidod', { firstName: 'Mia', lastName: 'Meister' });
    await settle();
    expect(element().querySelector('.token-input')).toBeNull();
    expect(text('.connected-text')).toBe('EDUCATION.TOKEN.CONNECTED Mia Meister');
    await click(element().querySelector<HTMLElement>('.btn-danger-outline')!);
    expect(named(['disconnectFromMaster'])).toEqual(['disconnectFromMaster']);
  });

  // filterChange has no payload, so a listener that filters on it must already hold the new value;
  // that is why the order within each pair matters. The search fires searchChange without a
  // filterChange.
  it('reports a change of category, type and language with the value first and then the filter, the search alone', async () => {
    await render();
    // The phone draws its selects inside the folding panel, which starts closed, so they have to
    // be unfolded before they can be found.
    if (name === 'mobile') await click(element().querySelector<HTMLElement>('.filter-toggle')!);
    const [category, type] = all('select') as HTMLSelectElement[];
    for (const [select, value] of [[category, 'sales'], [type, 'pdf']] as const) {
      select!.value = value;
      select!.dispatchEvent(new Event('change'));
    }
    const search = element().querySelector<HTMLInputElement>('app-search-input input')!;
    search.value = 'tarif';
    search.dispatchEvent(new Event('input'));
    await click(element().querySelector<HTMLElement>('app-language-selector .language-box')!);
    const languages = all('app-language-selector .language-option');
    expect(languages.map((entry) => entry.textContent!.trim())).toEqual(['EDUCATION.FILTER.ALL_LANGUAGES', 'Deutsch', 'English', 'Türkçe', 'العربية', 'Русский', 'Kurdî']);
    await click(languages[0]!);
    // The entry for all languages has an empty code, hence "languageChange:" with nothing behind
    // the colon.
    expect(events.filter(([event]) => event !== 'tokenInputChange').map(([event, payload]) => (payload === undefined ? event : `${event}:${payload}`))).toEqual([
      'categoryChange:sales',
      'filterChange',
      'typeChange:pdf',
      'filterChange',
      'searchChange:tarif',
      'languageChange:',
      'filterChange',
    ]);
  });

  it('draws each picture by its kind', async () => {
    await render();
    const pictures = all('.card-picture');
    // Reduces a picture to one string: the image address, else "pdf" with the file name if shown,
    // else the icon's classes, else "empty". The classes are sorted, so "fas fa-link" and "fa-link
    // fas" compare equal. Within this test the name hides the global describe.
    const describe = (picture: HTMLElement) =>
      picture.querySelector('img')?.getAttribute('src') ??
      (picture.querySelector('.pdf-panel') ? `pdf ${picture.querySelector('.pdf-name')?.textContent ?? ''}`.trim() : (picture.querySelector('.type-panel i') ? [...picture.querySelector('.type-panel i')!.classList].sort().join(' ') : 'empty'));
    expect(pictures.map(describe)).toEqual([
      'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      name === 'desktop' ? 'fa-video fas' : 'empty',
      name === 'desktop' ? 'pdf handbuch.pdf' : 'pdf',
      'fa-link fas',
    ]);
  });

  // Four places are clicked. On the desktop the picture and the title open the material, which
  // makes 2; on the phone all four do, which makes 4.
  it('opens a material from its picture and title on the desktop, from anywhere but its buttons on the phone', async () => {
    await render(MASTER);
    const card = all('.material-card')[0]!;
    const targets = name === 'desktop' ? ['.card-picture', '.title-button', '.material-description', '.card-footer'] : ['.card-picture', '.material-title', '.material-description', '.card-meta'];
    for (const selector of targets) await click(card.querySelector<HTMLElement>(selector)!);
    await click(card.querySelector<HTMLElement>('.btn-edit')!);
    await click(card.querySelector<HTMLElement>('.btn-delete')!);
    // Counted after the edit and delete clicks, so a button click that bubbled up to the card
    // would raise the number and fail the test.
    const opened = named(['viewMaterial']).length;
    expect(opened).toBe(name === 'desktop' ? 2 : 4);
    expect(named(['editMaterial', 'deleteMaterial']).map((event) => event.split(':')[0])).toEqual(['editMaterial', 'deleteMaterial']);
    // Compares by identity: the payload is the very object that was passed in, not a copy.
    expect(events.find(([event]) => event === 'editMaterial')![1]).toBe(MATERIALS[0]);
  });

  it('counts the views of each card, a missing count as 0', async () => {
    await render();
    expect(all('.views').map((views) => views.textContent!.trim())).toEqual(
      name === 'desktop' ? ['3 EDUCATION.VIEWS', '3 EDUCATION.VIEWS', '3 EDUCATION.VIEWS', '0 EDUCATION.VIEWS'] : ['3', '3', '3', '0'],
    );
  });

  it('resets the filters from its reset button', async () => {
    await render();
    if (name === 'mobile') await click(element().querySelector<HTMLElement>('.filter-toggle')!);
    await click(all('button').find((button) => button.textContent!.includes('EDUCATION.RESET_FILTERS'))!);
    expect(named(['resetFilters'])).toEqual(['resetFilters']);
  });
});

describe('the desktop view of the materials', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // A leaner render than the one above: it logs no outputs and hands back the element, as these
  // tests look at the drawing alone.
  async function render(inputs: Inputs) {
    const fixture = TestBed.createComponent(EducationDesktopComponent);
    for (const [key, value] of Object.entries({ ...BASE, ...inputs })) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The last column is the text of the message box; null means no box, and then four cards are
  // expected instead of none. While loading, the count is absent rather than 0.
  it.each<[string, Inputs, string | null, string | null]>([
    ['while loading, a spinner without a count', { loading: true, materials: [] }, null, 'COMMON.LOADING'],
    ['an empty list, 0 results and the master text', { materials: [], isMasterDovidod: true }, '0 COMMON.RESULTS_FOUND', 'EDUCATION.NO_MATERIALS EDUCATION.NO_MATERIALS_MASTER'],
    ['an empty list, 0 results and the consultant text', { materials: [] }, '0 COMMON.RESULTS_FOUND', 'EDUCATION.NO_MATERIALS EDUCATION.NO_MATERIALS_DOVIDOD'],
    ['a list, its count and a card each', {}, '4 COMMON.RESULTS_FOUND', null],
  ])('shows %s', async (_case, inputs, count, state) => {
    const element = await render(inputs);
    expect(element.querySelector('.results-count')?.textContent ?? null).toBe(count);
    const box = element.querySelector('.state-message, .empty-state');
    // Joins the trimmed texts of the box's direct children with one space and drops blank ones, so
    // a heading and its hint read as a single string.
    const shown = box ? [...box.childNodes].map((node) => node.textContent!.trim()).filter(Boolean).join(' ') : null;
    expect(shown).toBe(state);
    expect(element.querySelectorAll('.material-card')).toHaveLength(state ? 0 : 4);
  });

  // The badges hold the raw values "pdf" and "product-info", type first, where the filter options
  // would give translation keys.
  it('shows the category and type as stored, not as labels', async () => {
    const element = await render({});
    const pdf = element.querySelectorAll('.material-card')[2]!;
    expect([...pdf.querySelectorAll('.badge')].map((badge) => badge.textContent!.trim())).toEqual(['pdf', 'product-info']);
  });

  it('heads the page with the books sign and offers a master the new material', async () => {
    const element = await render(MASTER);
    expect(element.querySelector('.page-title')!.textContent).toBe('📚 EDUCATION.TITLE');
    const create = [...element.querySelectorAll<HTMLButtonElement>('.page-header button')];
    expect(create.map((button) => button.textContent!.trim())).toEqual(['EDUCATION.NEW_MATERIAL']);
  });
});

describe('the mobile view of the materials', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // While loading, the list element is missing; once loaded without material it exists but has no
  // children, and the phone shows no text for the empty case.
  it('shows nothing below the toolbar while loading or without material, and opens and closes its filter panel', async () => {
    const fixture = TestBed.createComponent(EducationMobileComponent);
    for (const [key, value] of Object.entries({ ...BASE, ...MASTER, loading: true })) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.material-list, .results-count, .state-message, .empty-state, .page-title')).toBeNull();
    fixture.componentRef.setInput('loading', false);
    fixture.componentRef.setInput('materials', []);
    fixture.detectChanges();
    expect(element.querySelector('.material-list')!.children).toHaveLength(0);
    expect(element.textContent).not.toContain('EDUCATION.NO_MATERIALS');

    // The panel is removed from the document when folded, not just hidden, so its selects can be
    // found only while it is open.
    const toggle = element.querySelector<HTMLButtonElement>('.filter-toggle')!;
    expect(element.querySelector('.filter-panel')).toBeNull();
    toggle.click();
    fixture.detectChanges();
    expect(toggle.classList).toContain('active');
    expect(element.querySelectorAll('.filter-panel select')).toHaveLength(2);
    toggle.click();
    fixture.detectChanges();
    expect(element.querySelector('.filter-panel')).toBeNull();
  });
});
