import { ContractStatusLabels } from '../../../core/models/contract.model';
import { statusLabel } from '../../../shared/utils/status-label';
import { ConfirmDialogData } from '../../../shell/confirm-dialog/confirm-dialog';

/** A state chosen in a list for one contract; reported only when it differs from the contract's state. */
export interface ContractStatusChange {
  contractId: string;
  newStatus: string;
  oldStatus: string;
}

/** The question before a state change, naming both states by their German labels whatever the interface language. */
export function statusChangeQuestion(change: Pick<ContractStatusChange, 'oldStatus' | 'newStatus'>): ConfirmDialogData {
  const from = statusLabel(ContractStatusLabels, change.oldStatus);
  const to = statusLabel(ContractStatusLabels, change.newStatus);
  return {
    title: 'Status ändern',
    message: `Möchten Sie den Status wirklich von "${from}" auf "${to}" ändern?`,
    confirmText: 'Ändern',
    cancelText: 'Abbrechen',
    type: 'warning',
  };
}
