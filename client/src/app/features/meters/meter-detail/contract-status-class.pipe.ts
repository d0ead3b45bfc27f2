import { Pipe, PipeTransform } from '@angular/core';

const CLASSES: Readonly<Record<string, string>> = {
  active: 'contract-status--active',
  draft: 'contract-status--draft',
  ended: 'contract-status--ended',
  archived: 'contract-status--archived',
};

/** The badge class of a contract state; "" for any other value. */
@Pipe({ name: 'contractStatusClass' })
export class ContractStatusClassPipe implements PipeTransform {
  transform(status: string | null | undefined): string {
    return (status && Object.hasOwn(CLASSES, status) && CLASSES[status]) || '';
  }
}
