import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Todo, TodoTopic } from '../../../core/models/todo.model';
import { TodoService } from '../../../core/services/todo.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { TodoBody, TodoFormOpening } from '../shared/todo-form-model';
import { TodoFormComponent } from './todo-form.component';

const TOPICS: TodoTopic[] = [
  { _id: 't-call', name: 'Rückruf' },
  { _id: 't-offer', name: 'Angebot erstellen' },
];

describe('TodoFormComponent', () => {
  // Requests in call order, with the name that was sent and the subject that answers it. Both
  // arrays are made anew before each test, so indexes start at 0.
  let topicReplies: { name: string; reply: Subject<ApiResponse<TodoTopic>> }[];
  let toasts: string[];

  beforeEach(() => {
    topicReplies = [];
    toasts = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    vi.spyOn(TestBed.inject(TodoService), 'createTopic').mockImplementation((name) => {
      const reply = new Subject<ApiResponse<TodoTopic>>();
      topicReplies.push({ name, reply });
      // One value completes the stream, as an HTTP reply does; an error passes straight through.
      return reply.pipe(take(1));
    });
    const toast = TestBed.inject(ToastService);
    vi.spyOn(toast, 'success').mockImplementation((message) => void toasts.push(`ok: ${message}`));
    vi.spyOn(toast, 'error').mockImplementation((message) => void toasts.push(`error: ${message}`));
  });

  function render(opening: TodoFormOpening, topics = TOPICS) {
    const fixture = TestBed.createComponent(TodoFormComponent);
    // Opening is a required input and ngOnInit reads it together with the topics, so both are set
    // before the first change detection.
    fixture.componentRef.setInput('opening', opening);
    fixture.componentRef.setInput('topics', topics);
    fixture.autoDetectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const form = fixture.componentInstance;
    const saved: TodoBody[] = [];
    form.save.subscribe((body) => saved.push(body));
    // The host's part of the contract: without the topic in the input there would be no option to
    // select and title() would find no name for the id.
    form.topicCreated.subscribe((topic) => fixture.componentRef.setInput('topics', [...fixture.componentInstance.topics(), topic]));
    const field = <T extends HTMLElement>(selector: string) => element.querySelector<T>(selector)!;
    const choose = (value: string) => {
      const select = field<HTMLSelectElement>('#todo-topic');
      select.value = value;
      // Assigning value from script fires no event, and the form control learns of a choice
      // through change. Text fields need input instead, as in typeInto.
      select.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    const typeInto = (selector: string, text: string) => {
      const input = field<HTMLInputElement>(selector);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const submitButton = () => field<HTMLButtonElement>('button[type="submit"]');
    const submit = () => {
      // Dispatched on the form itself, so the handler runs even when the button is disabled. The
      // result is the latest saved body, or undefined if nothing has been saved yet.
      field<HTMLFormElement>('form').dispatchEvent(new Event('submit'));
      return saved.at(-1);
    };
    return { fixture, element, form, field, choose, typeInto, submitButton, submit, saved };
  }

  it('saves no new todo before a topic is chosen, nor under "Sonstiges" without a text', () => {
    const { choose, typeInto, submitButton, submit, field, form } = render({ todo: null, dueDay: '' });
    expect(field<HTMLSelectElement>('#todo-topic').options[0]!.disabled).toBe(true);
    // No dictionary is loaded, so translated entries show their keys while topics show their
    // names. The free title comes after the topics.
    expect(Array.from(field<HTMLSelectElement>('#todo-topic').options).map((option) => option.textContent!.trim())).toEqual([
      'TODOS.SELECT_TOPIC',
      'Rückruf',
      'Angebot erstellen',
      'TODOS.TOPICS.OTHER',
    ]);
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent!.trim()).toBe('COMMON.CREATE');

    choose('other');
    expect(submitButton().disabled).toBe(true);
    // Three spaces trim to an empty text, which the form counts as no title.
    typeInto('#todo-custom-topic', '   ');
    expect(submitButton().disabled).toBe(true);
    typeInto('#todo-custom-topic', 'Heizung prüfen');
    expect(submitButton().disabled).toBe(false);
    expect(form.title()).toBe('Heizung prüfen');

    // Choosing a topic leaves the typed free title in its control, so going back to the free entry
    // finds "Heizung prüfen" again.
    choose('t-offer');
    expect(form.title()).toBe('Angebot erstellen');
    choose('other');
    expect(field<HTMLInputElement>('#todo-custom-topic').value).toBe('Heizung prüfen');
    expect(submit()).toEqual({ title: 'Heizung prüfen', description: '', status: 'open', priority: 'medium' });
  });

  it('starts a new todo on the day it was opened with; a year outside 1900 to 2100 shows "Ungültiges Datum" once changed and blocks saving', () => {
    const { field, choose, typeInto, submitButton, element, submit } = render({ todo: null, dueDay: '2025-03-20' });
    choose('t-call');
    expect(field<HTMLInputElement>('#todo-due-date').value).toBe('2025-03-20');
    expect(submit()).toMatchObject({ title: 'Rückruf', dueDate: '2025-03-20' });

    // The last day before the range, the first day after it, and then the two outermost days that
    // still count.
    for (const [day, valid] of [
      ['1899-12-31', false],
      ['2101-01-01', false],
      ['1900-01-01', true],
      ['2100-12-31', true],
    ] as const) {
      typeInto('#todo-due-date', day);
      // Typing makes the control dirty, which the message requires. A missing element is turned
      // into null so that one expectation covers both outcomes.
      expect(element.querySelector('.error-text')?.textContent?.trim() ?? null).toBe(valid ? null : 'VALIDATION.INVALID_DATE');
      expect(submitButton().disabled).toBe(!valid);
    }
  });

  // Columns: case name, stored title, expected topic value, expected free title. The match is
  // exact, so "rückruf" does not find "Rückruf" and stays as typed text.
  it.each([
    ['a title of a topic chooses it', 'Rückruf', 't-call', ''],
    ['another case is a free title', 'rückruf', 'other', 'rückruf'],
    ['a title no topic has is a free title', 'Zähler tauschen', 'other', 'Zähler tauschen'],
  ])('on edit, %s', (_, title, topic, customTopic) => {
    const todo: Todo = { _id: 'x1', title, status: 'in_progress', priority: 'high' };
    const { form, submitButton } = render({ todo, dueDay: '2025-01-01' });
    expect(form.form.controls.topic.value).toBe(topic);
    expect(form.form.controls.customTopic.value).toBe(customTopic);
    expect(submitButton().textContent!.trim()).toBe('COMMON.SAVE');
  });

  it('on edit, shows the stored day, sends an untouched lead again, a bare-id link as that id, and null for what was cleared', () => {
    // Covers the shapes a link can have: embedded records for lead and customer, a bare id for the
    // meter, and nothing for contract and supplier.
    const todo: Todo = {
      _id: 'x1',
      title: 'Rückruf',
      description: 'Bitte zurückrufen',
      status: 'open',
      priority: 'low',
      dueDate: '2025-03-20T00:00:00.000Z',
      relatedLeadId: { _id: 'l1', firstName: 'Lars', lastName: 'Lead', leadNumber: 'L1' },
      relatedMeterId: 'm-bare',
      relatedCustomerId: { _id: 'c1', firstName: 'Hanna', lastName: 'Haushalt' },
    };
    const { field, element, submit, typeInto } = render({ todo, dueDay: '' });
    expect(field<HTMLInputElement>('#todo-due-date').value).toBe('2025-03-20');
    expect(element.querySelector('[data-link="lead"] .picker-choice-text')!.textContent).toContain('Lars Lead');

    // Clearing sets the link's id to an empty string, which an edit must send as null.
    element.querySelector<HTMLButtonElement>('[data-link="customer"] .picker-clear')!.click();
    typeInto('#todo-due-date', '');
    // An edit names all five links. Contract and supplier were absent from the start and still go
    // out as null, the same as the cleared customer, and the emptied day is null too.
    expect(submit()).toEqual({
      _id: 'x1',
      title: 'Rückruf',
      description: 'Bitte zurückrufen',
      status: 'open',
      priority: 'low',
      dueDate: null,
      relatedCustomerId: null,
      relatedContractId: null,
      relatedMeterId: 'm-bare',
      relatedSupplierId: null,
      relatedLeadId: 'l1',
    });
  });

  it('makes a topic of the trimmed text, lists it last and chooses it; a failure keeps the row as it was', async () => {
    const { field, element, typeInto, form, fixture } = render({ todo: null, dueDay: '' });
    const toggle = element.querySelector<HTMLButtonElement>('.topic-row .btn-icon')!;
    toggle.click();
    fixture.detectChanges();
    // The second topic row exists once the toggle has been clicked, and its first button confirms.
    // It is looked up on each call because the row is redrawn.
    const confirm = () => element.querySelectorAll<HTMLButtonElement>('.topic-row')[1]!.querySelectorAll('button')[0]!;
    typeInto('#todo-new-topic', '   ');
    expect(confirm().disabled).toBe(true);

    typeInto('#todo-new-topic', '  Hausbesuch ');
    confirm().click();
    expect(topicReplies.map((entry) => entry.name)).toEqual(['Hausbesuch']);
    // The failure must release the creating flag, otherwise the second click below would be
    // ignored and topicReplies[1] would not exist.
    topicReplies[0]!.reply.error(new Error('409'));
    fixture.detectChanges();
    expect(toasts).toEqual(['error: TOAST.ERROR.CREATE_TOPIC']);
    // The field keeps the text as typed, spaces included; trimming applies to the name that is
    // sent.
    expect(field<HTMLInputElement>('#todo-new-topic').value).toBe('  Hausbesuch ');

    confirm().click();
    topicReplies[1]!.reply.next({ success: true, data: { _id: 't-new', name: 'Hausbesuch' } });
    fixture.detectChanges();
    expect(toasts.at(-1)).toBe('ok: TOAST.SUCCESS.TOPIC_CREATED');
    expect(element.querySelector('#todo-new-topic')).toBeNull();
    const options = Array.from(field<HTMLSelectElement>('#todo-topic').options).map((option) => option.textContent!.trim());
    // The host appended the topic, so it is last among the topics, with the free title still after
    // it.
    expect(options.slice(-2)).toEqual(['Hausbesuch', 'TODOS.TOPICS.OTHER']);
    // The form sets the new id a second time after the next render, when the option exists; the
    // select's value is read after that.
    await fixture.whenStable();
    expect(field<HTMLSelectElement>('#todo-topic').value).toBe('t-new');
    expect(form.title()).toBe('Hausbesuch');
  });
});
