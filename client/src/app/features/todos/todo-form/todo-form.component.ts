import { ChangeDetectionStrategy, Component, Injector, OnInit, afterNextRender, computed, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Lead } from '../../../core/models/lead.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';
import { TodoTopic } from '../../../core/models/todo.model';
import { TodoService } from '../../../core/services/todo.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { MeterSearchComponent } from '../../../shared/meter-search/meter-search.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ValidDateDirective } from '../../../shared/valid-date/valid-date.directive';
import { CustomerPickerComponent } from '../../customers/customer-picker/customer-picker.component';
import { SupplierSearchComponent } from '../../customers/supplier-search/supplier-search.component';
import { ContractSearchComponent } from '../contract-search/contract-search.component';
import { LeadSearchComponent } from '../lead-search/lead-search.component';
import {
  OTHER_TOPIC,
  TODO_LINK_FIELDS,
  TodoBody,
  TodoFormLinks,
  TodoFormOpening,
  TodoLinkField,
  TodoLinkRecords,
  dueDayOfOpening,
  linksOf,
  todoBody,
  topicOf,
} from '../shared/todo-form-model';
import { TODO_PRIORITY_VALUES, TODO_STATUS_VALUES } from '../shared/todo-labels';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** A topic must be chosen, and with the free title a text typed. */
function topicChosen(group: AbstractControl): ValidationErrors | null {
  const { topic, customTopic } = (group as TodoFormGroup).controls;
  // The missing topic is reported first, so one error shows at a time. With the free title chosen
  // and "  " typed, the trimmed text is empty and the result is { customTopic: true }; with a
  // listed topic customTopic is not looked at.
  if (!topic.value) return { topic: true };
  return topic.value === OTHER_TOPIC && !customTopic.value.trim() ? { customTopic: true } : null;
}

/**
 * The validator needs two controls together, so it sits on the group, and this type gives it and
 * the component the same typed controls.
 */
type TodoFormGroup = FormGroup<{
  topic: FormControl<string>;
  customTopic: FormControl<string>;
  description: FormControl<string>;
  status: FormControl<string>;
  priority: FormControl<string>;
  dueDate: FormControl<string>;
}>;

/**
 * The create and edit form of a todo: a topic or a free title, description, priority, status, due day and the
 * links to five kinds of record, each chosen with its picker. New topics are made here; the host saves.
 */
@Component({
  selector: 'app-todo-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, FieldStateDirective,
    TranslatePipe,
    TooltipDirective,
    ValidDateDirective,
    CustomerPickerComponent,
    ContractSearchComponent,
    MeterSearchComponent,
    SupplierSearchComponent,
    LeadSearchComponent,
  ],
  templateUrl: './todo-form.component.html',
  styleUrl: './todo-form.component.scss',
})
export class TodoFormComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly opening = input.required<TodoFormOpening>();
  readonly topics = input<TodoTopic[]>([]);
  readonly customers = input<Customer[]>([]);
  readonly contracts = input<Contract[]>([]);
  readonly meters = input<Meter[]>([]);
  readonly suppliers = input<Supplier[]>([]);
  readonly leads = input<Lead[]>([]);
  /** A save of the host is running. */
  readonly saving = input(false);

  readonly save = output<TodoBody>();
  readonly topicCreated = output<TodoTopic>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly close = output<void>();

  readonly otherTopic = OTHER_TOPIC;
  readonly statuses = TODO_STATUS_VALUES;
  readonly priorities = TODO_PRIORITY_VALUES;

  readonly form: TodoFormGroup = new FormGroup(
    {
      topic: new FormControl('', { nonNullable: true }),
      customTopic: new FormControl('', { nonNullable: true }),
      description: new FormControl('', { nonNullable: true }),
      status: new FormControl('open', { nonNullable: true }),
      priority: new FormControl('medium', { nonNullable: true }),
      dueDate: new FormControl('', { nonNullable: true }),
    },
    { validators: topicChosen },
  );

  readonly links = signal<TodoFormLinks>(linksOf(null, {}));
  readonly isEdit = computed(() => this.opening().todo !== null);

  readonly showAddTopic = signal(false);
  readonly newTopicName = signal('');
  readonly creatingTopic = signal(false);

  /**
   * A control's value is not a signal, so isOther would not notice a change without this bridge.
   * The subscription exists before ngOnInit, so the setValue there reaches it as well and an
   * edited free title gives isOther true at once.
   */
  private readonly topicValue = toSignal(this.form.controls.topic.valueChanges, { initialValue: '' });
  readonly isOther = computed(() => this.topicValue() === OTHER_TOPIC);

  /**
   * Runs once: a later change of opening or of the lists does not refill the form, which keeps the
   * user's input. The topics should therefore be in place before the form is made, since the
   * stored title is compared with those present now.
   */
  ngOnInit(): void {
    const opening = this.opening();
    const todo = opening.todo;
    const topic = todo ? topicOf(todo.title, this.topics()) : { topic: '', customTopic: '' };
    // setValue demands a value for each control of the group, so the topic result has to carry
    // both topic and customTopic.
    this.form.setValue({
      ...topic,
      description: todo?.description ?? '',
      status: String(todo?.status ?? 'open'),
      priority: String(todo?.priority ?? 'medium'),
      dueDate: dueDayOfOpening(opening),
    });
    this.links.set(
      linksOf(
        todo,
        {
          relatedCustomerId: this.customers(),
          relatedContractId: this.contracts(),
          relatedMeterId: this.meters(),
          relatedSupplierId: this.suppliers(),
          relatedLeadId: this.leads(),
        },
        opening.links,
      ),
    );
  }

  get dateError(): boolean {
    const control = this.form.controls.dueDate;
    // An untouched field shows no message even if its stored day is invalid, yet the control's
    // error still makes the form invalid and stops onSubmit.
    return !!control.errors?.['invalidDate'] && (control.dirty || control.touched);
  }

  /**
   * The type parameter ties the record to the field, so a meter cannot be put under
   * relatedCustomerId.
   */
  choose<Field extends TodoLinkField>(field: Field, record: TodoLinkRecords[Field]): void {
    // The signal gets a new object; changing the old one in place would notify no reader.
    this.links.update((links) => ({ ...links, [field]: { id: record._id, record } }));
  }

  clear(field: TodoLinkField): void {
    // An empty id stands for "no link" and the key stays, because onSubmit reads the id of each
    // link field.
    this.links.update((links) => ({ ...links, [field]: { id: '', record: null } }));
  }

  toggleAddTopic(): void {
    this.showAddTopic.update((shown) => !shown);
    // Emptied on opening and on closing, so an abandoned name does not come back.
    this.newTopicName.set('');
  }

  addNewTopic(): void {
    const name = this.newTopicName().trim();
    // The flag blocks a second request while one is under way, so a double click creates one
    // topic. Both callbacks clear it again.
    if (!name || this.creatingTopic()) return;
    this.creatingTopic.set(true);
    this.todoService.createTopic(name).subscribe({
      next: (reply) => {
        this.creatingTopic.set(false);
        if (!reply.success || !reply.data) return;
        const id = reply.data._id;
        // Emitted before the id is selected, because title() looks the name up in the topics input
        // and the host has to add the entry there.
        this.topicCreated.emit(reply.data);
        this.form.controls.topic.setValue(id);
        // Written again once the host's list has drawn the topic's entry, which the selector can show only then.
        afterNextRender(() => this.form.controls.topic.setValue(id), { injector: this.injector });
        this.showAddTopic.set(false);
        this.newTopicName.set('');
        this.toast.success(this.translate.instant('TOAST.SUCCESS.TOPIC_CREATED'));
      },
      error: () => {
        this.creatingTopic.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.CREATE_TOPIC'));
      },
    });
  }

  /** The title: the chosen topic's name, or the free text. */
  title(): string {
    const { topic, customTopic } = this.form.getRawValue();
    if (topic === OTHER_TOPIC) return customTopic.trim();
    // An id that is not in the list yields an empty title, as does the initial empty topic.
    return this.topics().find((entry) => entry._id === topic)?.name ?? '';
  }

  onSubmit(): void {
    // Checked here as well as in the button's state, since a submit event can arrive without a
    // click on the button.
    if (this.form.invalid || this.saving()) return;
    const { description, status, priority, dueDate } = this.form.getRawValue();
    const links = this.links();
    const isEdit = this.isEdit();
    this.save.emit(
      todoBody(
        {
          _id: this.opening().todo?._id,
          title: this.title(),
          description,
          status,
          priority,
          dueDate,
          links: Object.fromEntries(TODO_LINK_FIELDS.map((field) => [field, links[field].id])) as Record<TodoLinkField, string>,
        },
        isEdit,
      ),
    );
  }
}
