import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ContractStatus, ContractStatusLabels } from '../../../core/models/contract.model';

/** One choice of a contract state: the stored value and its label in the interface language. */
export interface ContractStateOption {
  key: ContractStatus;
  value: string;
}

/** The states in the order of every choice list, each with its dictionary key. */
const STATE_KEYS: readonly [ContractStatus, string][] = [
  [ContractStatus.ACTIVE, 'CONTRACTS.STATUS.ACTIVE'],
  [ContractStatus.ARCHIVED, 'CONTRACTS.STATUS.ARCHIVED'],
  [ContractStatus.DRAFT, 'CONTRACTS.STATUS.DRAFT'],
  [ContractStatus.ENDET, 'CONTRACTS.STATUS.ENDED'],
];

/** The choices with the labels given, each empty one replaced by the German label. */
export function stateOptions(labels: Readonly<Record<string, string>>): ContractStateOption[] {
  return STATE_KEYS.map(([key, labelKey]) => ({ key, value: labels[labelKey] || ContractStatusLabels[key]! }));
}

/**
 * The state choices in the interface language, rebuilt on every change of language; the German labels stand
 * until the first translation arrives. Call it where `inject` works (a field initialiser).
 */
export function contractStates(): Signal<ContractStateOption[]> {
  const translate = inject(TranslateService);
  return toSignal(translate.stream(STATE_KEYS.map(([, labelKey]) => labelKey)).pipe(map((labels: Record<string, string>) => stateOptions(labels))), {
    initialValue: stateOptions({}),
  });
}
