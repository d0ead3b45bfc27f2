import { Pipe, PipeTransform } from '@angular/core';
import { ContractStatusLabels } from '../../core/models/contract.model';
import { statusLabel } from '../utils/status-label';

/** Shows a contract state by its German label. */
@Pipe({ name: 'contractStatus' })
export class ContractStatusPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return statusLabel(ContractStatusLabels, value);
  }
}
