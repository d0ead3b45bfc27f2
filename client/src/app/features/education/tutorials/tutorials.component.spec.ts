import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, take, tap } from 'rxjs';
import { Tutorial, TutorialStep } from '../../../core/models/tutorial.model';
import { TutorialService } from '../../../core/services/tutorial.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { MAX_TUTORIAL_BODY_CHARACTERS } from '../tutorial-body';
import { TutorialEditorComponent } from '../tutorial-editor/tutorial-editor.component';
import { TutorialsComponent } from './tutorials.component';

type Call = { name: string; args: unknown[]; reply: Subject<unknown>; cancelled: boolean };

const SERVICE_CALLS = ['getTutorials', 'getTutorial', 'createTutorial', 'updateTutorial', 'deleteTutorial'] as const;

const step = (title: string, fields: Partial<TutorialStep> = {}): TutorialStep => ({ _id: `s-${title}`, order: 0, title, content: `<p>${title}</p>`, ...fields });

const tutorial = (id: string, fields: Partial<Tutorial> = {}): Tutorial => ({
  _id: id,
  title: `Titel ${id}`,
  icon: 'fa-book',
  category: 'general',
  steps: [],
  tags: [],
  order: 0,
  ...fields,
});

/** Stands in for the editor, whose own test covers it; the page only hands it the tutorial. */
@Component({ selector: 'app-tutorial-editor', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class EditorStub {
  readonly tutorial = input.required<Tutorial>();
  readonly editMode = input(false);
  readonly saving = input(false);
  readonly save = output<Tutorial>();
  readonly cancelEdit = output<void>();
}

describe('TutorialsComponent', () => {
  let calls: Call[];
  let toasts: { kind: string; text: string }[];
  let fixture: ComponentFixture<TutorialsComponent>;

  beforeEach(() => {
    calls = [];
    toasts = [];
    const service: Record<string, unknown> = { getCategoryIcon: (category: string) => (category === 'finance' ? 'fa-euro-sign' : 'fa-book') };
    for (const name of SERVICE_CALLS) {
      service[name] = (...args: unknown[]) =>
        new Observable((subscriber) => {
          const call: Call = { name, args, reply: new Subject<unknown>(), cancelled: false };
          calls.push(call);
          let answered = false;
          const inner = call.reply.pipe(take(1), tap({ next: () => (answered = true), error: () => (answered = true) })).subscribe(subscriber);
          return () => {
            inner.unsubscribe();
            if (!answered) call.cancelled = true;
          };
        });
    }
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: TutorialService, useValue: service },
        {
          provide: ToastService,
          useValue: Object.fromEntries(['success', 'error', 'warning', 'info'].map((kind) => [kind, (text: string) => toasts.push({ kind, text })])),
        },
      ],
    });
    TestBed.overrideComponent(TutorialsComponent, { remove: { imports: [TutorialEditorComponent] }, add: { imports: [EditorStub] } });
  });

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const last = (name: string) => [...calls].reverse().find((call) => call.name === name)!;
  const named = (name: string) => calls.filter((call) => call.name === name);

  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function answer(name: string, reply: unknown, call = last(name)) {
    call.reply.next(reply);
    await settle();
  }

  async function open(superadmin = false, list: Tutorial[] = []) {
    fixture = TestBed.createComponent(TutorialsComponent);
    fixture.componentRef.setInput('isSuperAdmin', superadmin);
    await settle();
    await answer('getTutorials', { success: true, data: list });
  }

  const classes = (icon: Element) => [...icon.classList].sort();
  const shown = () => Array.from(element().querySelectorAll('.card-title')).map((title) => title.textContent!.trim());

  const list = [
    tutorial('1', { title: 'Verträge anlegen', description: 'Schritt für Schritt', category: 'contracts' }),
    tutorial('2', { title: 'ZÄHLER ablesen', category: 'meters' }),
    tutorial('3', { title: 'Tarife', description: 'Zähler und Preise', category: 'finance' }),
    tutorial('4', { title: 'Postfach', category: 'email' }),
  ];

  it.each<[string, string, string, string[]]>([
    ['no filter', '', '', ['1', '2', '3', '4']],
    ['a search in capitals against small letters', 'TARIFE', '', ['3']],
    ['a search in small letters against capitals, in title or description', 'zähler', '', ['2', '3']],
    ['a search that only a description holds', 'preise', '', ['3']],
    ['a search with a trailing blank', 'tarife ', '', []],
    ['a search inside a word', 'ertr', '', ['1']],
    ['a category alone', '', 'meters', ['2']],
    ['search and category together', 'zähler', 'finance', ['3']],
    ['search and category that exclude each other', 'postfach', 'finance', []],
  ])('filters by %s', async (_name, search, category, expected) => {
    await open(false, list);
    page().onTutorialSearchChange(search);
    page().onTutorialCategoryChange(category);
    await settle();
    expect(page().filteredTutorials().map((entry) => entry._id)).toEqual(expected);
    expect(named('getTutorials')).toHaveLength(1);
    if (expected.length === 0) expect(element().querySelector('.empty-state')!.textContent).toContain('TUTORIALS.NO_TUTORIALS');
  });

  it('shows the cards with their badges and a reset button only while a filter is set', async () => {
    await open(false, [tutorial('1', { title: 'Finanzen', category: 'finance', steps: [step('a')] }), tutorial('2', { category: 'sales' as never, icon: '' })]);
    expect(shown()).toEqual(['Finanzen', 'Titel 2']);
    const cards = element().querySelectorAll('.tutorial-card');
    expect(cards[0].querySelector('.steps-badge')!.textContent!.trim()).toBe('1 TUTORIALS.STEPS');
    expect(classes(cards[0].querySelector('.category-badge i')!)).toEqual(['fa-euro-sign', 'fas']);
    expect(cards[0].querySelector('.category-badge')!.textContent!.trim()).toBe('TUTORIALS.CATEGORIES.FINANCE');
    expect(classes(cards[1].querySelector('.card-icon i')!)).toEqual(['fa-book', 'fas']);
    expect(cards[1].querySelector('.category-badge')!.textContent!.trim()).toBe('TUTORIALS.CATEGORIES.SALES');
    expect(element().querySelector('.card-actions'), 'no write buttons for a consultant').toBeNull();
    expect(element().querySelector('.reset-button')).toBeNull();
    page().onTutorialCategoryChange('finance');
    await settle();
    element().querySelector<HTMLButtonElement>('.reset-button')!.click();
    await settle();
    expect([page().tutorialSearchTerm(), page().selectedTutorialCategory(), shown()]).toEqual(['', '', ['Finanzen', 'Titel 2']]);
    expect(element().querySelector('.reset-button')).toBeNull();
  });

  it('opens the tutorial fetched from the server and moves only to steps that exist', async () => {
    await open(false, [tutorial('1')]);
    element().querySelector<HTMLButtonElement>('.card-open')!.click();
    expect(last('getTutorial').args).toEqual(['1']);
    expect(page().showTutorialViewer()).toBe(false);
    await answer('getTutorial', { success: true, data: tutorial('1', { steps: [step('a'), step('b'), step('c')] }) });
    expect(page().showTutorialViewer()).toBe(true);
    const moves: [number, number][] = [
      [2, 2],
      [3, 2],
      [-1, 2],
      [0, 0],
      [1.5, 0],
      [1, 1],
    ];
    for (const [target, expected] of moves) {
      page().goToStep(target);
      expect(page().viewingStepIndex(), `goToStep(${target})`).toBe(expected);
    }
    page().closeTutorialViewer();
    page().goToStep(1);
    expect([page().showTutorialViewer(), page().viewingTutorial(), page().viewingStepIndex()]).toEqual([false, null, 0]);
  });

  it('ends on the tutorial clicked last, whatever order the replies come in', async () => {
    await open(false, [tutorial('1'), tutorial('2')]);
    page().openTutorial(tutorial('1'));
    page().openTutorial(tutorial('2'));
    const [first, second] = named('getTutorial');
    expect(first.cancelled).toBe(true);
    await answer('getTutorial', { success: true, data: tutorial('2', { title: 'Zweites' }) }, second);
    await answer('getTutorial', { success: true, data: tutorial('1', { title: 'Erstes' }) }, first);
    expect(page().viewingTutorial()?.title).toBe('Zweites');
  });

  it('reports a failed fetch and keeps the viewer closed', async () => {
    await open(false, [tutorial('1')]);
    page().openTutorial(tutorial('1'));
    last('getTutorial').reply.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(toasts).toEqual([{ kind: 'error', text: 'TUTORIALS.MESSAGES.LOAD_ERROR' }]);
    expect(page().showTutorialViewer()).toBe(false);
  });

  describe('saving', () => {
    async function editing(stored: Tutorial) {
      await open(true, [stored]);
      page().openEditTutorialModal(stored);
      await answer('getTutorial', { success: true, data: stored });
    }

    it('builds the body from the edited copy: trimmed, renumbered, with the kept fields and without its own identifier', async () => {
      const stored = tutorial('t1', { title: 'Alt', icon: 'fa-bolt', category: 'meters', tags: ['a'], order: 4, steps: [step('a', { order: 7 }), step('b', { order: 9 })] });
      await editing(stored);
      expect(page().currentTutorial()).not.toBe(stored);
      expect(page().currentTutorial().steps[0]).not.toBe(stored.steps[0]);
      page().saveTutorial({ ...page().currentTutorial(), title: '  Neu  ', description: '   ' });
      const sent = last('updateTutorial');
      expect(sent.args[0]).toBe('t1');
      expect(JSON.stringify(sent.args[1])).toBe(
        JSON.stringify({
          title: 'Neu',
          description: '',
          icon: 'fa-bolt',
          category: 'meters',
          steps: [
            { _id: 's-a', order: 0, title: 'a', content: '<p>a</p>' },
            { _id: 's-b', order: 1, title: 'b', content: '<p>b</p>' },
          ],
          tags: ['a'],
          order: 4,
        }),
      );
      await answer('updateTutorial', { success: true });
      expect(toasts).toEqual([{ kind: 'success', text: 'TUTORIALS.MESSAGES.UPDATED' }]);
      expect(named('getTutorials')).toHaveLength(2);
      expect(page().showTutorialModal()).toBe(false);
    });

    it.each<[string, Partial<Tutorial>, object]>([
      ['a new tutorial', {}, { title: 'Neu', description: '', icon: 'fa-book', category: 'general', steps: [], tags: [], order: 0 }],
      [
        'one with missing fields',
        { description: undefined, icon: '', category: '' as never, tags: undefined, order: undefined, steps: undefined },
        { title: 'Neu', icon: 'fa-book', category: 'general', steps: [], tags: [], order: 0 },
      ],
    ])('fills in the defaults of %s', async (_name, fields, body) => {
      await open(true);
      page().openCreateTutorialModal();
      page().saveTutorial({ ...page().currentTutorial(), title: 'Neu', ...fields } as Tutorial);
      expect(JSON.stringify(last('createTutorial').args[0])).toBe(JSON.stringify(body));
    });

    /** A tutorial whose body is exactly `length` characters of JSON, most of them in one step's content. */
    const sized = (length: number): Tutorial => {
      const frame = { title: 'Groß', description: '', icon: 'fa-book', category: 'general' as const, steps: [{ order: 0, title: 'ä', content: '' }], tags: [], order: 0 };
      const padding = length - JSON.stringify(frame).length;
      return { ...frame, steps: [{ order: 0, title: 'ä', content: 'ü'.repeat(padding) }] };
    };

    it.each<[string, Tutorial, string | null]>([
      ['a blank title', tutorial('x', { title: '   ' }), 'TUTORIALS.MESSAGES.TITLE_REQUIRED'],
      ['a body of 10,485,761 characters', sized(MAX_TUTORIAL_BODY_CHARACTERS + 1), 'TUTORIALS.MESSAGES.CONTENT_TOO_LARGE'],
      ['a body of 10,485,760 characters', sized(MAX_TUTORIAL_BODY_CHARACTERS), null],
    ])('with %s', async (_name, draft, warning) => {
      await open(true);
      page().openCreateTutorialModal();
      page().saveTutorial(draft);
      if (warning) {
        expect(toasts).toEqual([{ kind: 'warning', text: warning }]);
        expect(named('createTutorial')).toHaveLength(0);
      } else {
        expect(toasts).toEqual([]);
        expect(JSON.stringify(last('createTutorial').args[0]).length).toBe(MAX_TUTORIAL_BODY_CHARACTERS);
      }
      expect(page().showTutorialModal()).toBe(true);
    });

    it('sends one request while a save runs and keeps the dialog after a failure or a reply without success', async () => {
      await open(true);
      page().openCreateTutorialModal();
      const draft = { ...page().currentTutorial(), title: 'Neu' };
      page().saveTutorial(draft);
      page().saveTutorial(draft);
      expect(named('createTutorial')).toHaveLength(1);
      last('createTutorial').reply.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(toasts).toEqual([{ kind: 'error', text: 'TUTORIALS.MESSAGES.ERROR' }]);
      expect([page().tutorialSaving(), page().showTutorialModal()]).toEqual([false, true]);
      page().saveTutorial(draft);
      await answer('createTutorial', { success: false });
      expect([page().tutorialSaving(), page().showTutorialModal(), toasts.length]).toEqual([false, true, 1]);
    });
  });

  describe('deleting', () => {
    it('asks first, sends one delete at a time and reloads after success', async () => {
      const doomed = tutorial('t1', { title: 'Alt' });
      await open(true, [doomed]);
      element().querySelector<HTMLButtonElement>('.btn-delete')!.click();
      await settle();
      const dialog = element().querySelector('app-overlay-modal')!;
      expect(dialog.querySelector('.dialog-text')!.textContent).toBe('TUTORIALS.MESSAGES.DELETE_CONFIRM "Alt"?');
      expect(named('getTutorial'), 'the delete button opens no viewer').toHaveLength(0);
      const confirm = dialog.querySelector<HTMLButtonElement>('.btn-danger')!;
      confirm.click();
      page().deleteTutorial();
      await settle();
      expect(named('deleteTutorial')).toHaveLength(1);
      expect(confirm.disabled).toBe(true);
      await answer('deleteTutorial', { success: true });
      expect(toasts).toEqual([{ kind: 'success', text: 'TUTORIALS.MESSAGES.DELETED' }]);
      expect(named('getTutorials')).toHaveLength(2);
      expect([page().showTutorialDeleteConfirm(), page().tutorialToDelete()]).toEqual([false, null]);
    });

    it('keeps the confirmation open after a failure and lets the user try again', async () => {
      await open(true, [tutorial('t1')]);
      page().confirmDeleteTutorial(tutorial('t1'));
      page().deleteTutorial();
      last('deleteTutorial').reply.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(toasts).toEqual([{ kind: 'error', text: 'TUTORIALS.MESSAGES.ERROR' }]);
      expect(page().showTutorialDeleteConfirm()).toBe(true);
      page().deleteTutorial();
      expect(named('deleteTutorial')).toHaveLength(2);
    });
  });
});
