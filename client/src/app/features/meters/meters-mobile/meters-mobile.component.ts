import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Customer } from '../../../core/models/customer.model';
import { Meter, MeterFilterType } from '../../../core/models/meter.model';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { rowLabels } from '../../../shared/utils/row-labels';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { FreeSubFilter, StatusFilter, TYPE_FILTER_OPTIONS, TYPE_LABEL_KEYS } from '../shared/meter-row';
import { MeterRowPipe } from '../shared/meter-row.pipe';
import { trackById } from '../../../shared/virtual-for/track-by-id';

const CARD_LABEL_KEYS = [
  ...TYPE_LABEL_KEYS,
  'METERS.FIELDS.TYPE',
  'METERS.FIELDS.OWNER',
  'COMMON.EDIT',
  'METERS.ADD_READING',
  'METERS.VIEW_READINGS',
  'METERS.YEARLY_CONSUMPTION',
  'COMMON.CREATE_TODO',
  'CONTRACTS.NEW',
] as const;

/**
 * The phone form of the meters list: search, the three filters and one card per meter, asking for the next
 * page when the end of the list comes near. It holds no list state and calls no server; every action is an event.
 */
@Component({
  selector: 'app-meters-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InfiniteScrollDirective, VirtualForDirective, MeterRowPipe],
  templateUrl: './meters-mobile.component.html',
  styleUrl: './meters-mobile.component.scss',
})
export class MetersMobileComponent {
  readonly meters = input<Meter[]>([]);
  readonly isLoadingMore = input(false);
  readonly hasMoreData = input(true);

  readonly searchTermChange = output<string>();
  readonly filterStatusChange = output<StatusFilter>();
  readonly filterFreeSubFilterChange = output<FreeSubFilter>();
  readonly filterTypeChange = output<MeterFilterType | ''>();
  readonly showDetails = output<Meter>();
  readonly edit = output<Meter>();
  readonly addReading = output<Meter>();
  readonly viewReadings = output<Meter>();
  readonly viewHistory = output<Meter>();
  readonly showYearlyEstimates = output<Meter>();
  readonly createTodo = output<Meter>();
  readonly createContract = output<Meter>();
  readonly replaceMeter = output<Meter>();
  readonly showCustomerDetails = output<Pick<Customer, '_id' | 'firstName' | 'lastName'>>();
  readonly loadMore = output<void>();

  /** What the user chose here; the screen's own filters are not passed in. */
  readonly statusValue = signal<StatusFilter>('');
  readonly subFilterValue = signal<FreeSubFilter>('');

  readonly typeOptions = TYPE_FILTER_OPTIONS;
  protected readonly trackById = trackById;
  readonly cardLabels = rowLabels(CARD_LABEL_KEYS);

  onStatusChange(value: StatusFilter): void {
    this.statusValue.set(value);
    this.subFilterValue.set('');
    this.filterStatusChange.emit(value);
    this.filterFreeSubFilterChange.emit('');
  }

  onSubFilterChange(value: FreeSubFilter): void {
    this.subFilterValue.set(value);
    this.filterFreeSubFilterChange.emit(value);
  }
}
