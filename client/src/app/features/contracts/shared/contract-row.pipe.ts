import { Pipe, PipeTransform } from '@angular/core';
import { Contract } from '../../../core/models/contract.model';
import { ContractRowView, contractRow } from './contract-row';

/** What a table row or phone card shows of a contract, worked out only for the rows drawn and once per record. */
@Pipe({ name: 'contractRow' })
export class ContractRowPipe implements PipeTransform {
  transform(contract: Contract): ContractRowView {
    return contractRow(contract);
  }
}
