import { inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { ContractListOptions } from '../../../core/models/contract.model';
import { ContractService } from '../../../core/services/contract.service';
import { StartCalls, queryCall } from '../../../core/start-calls/start-calls';
import { FIRST_PAGE_SIZE } from '../../../shared/list-pager/pager';

/** The name of the contracts list call of a query. */
export const contractsCall = (query: ContractListOptions): string => queryCall('contracts', query);

/** Starts what the contracts page asks for first, page 1 of the whole list, as its route is entered without a query. */
export function startContractsCalls(route: ActivatedRouteSnapshot): void {
  if (route.queryParamMap.keys.length > 0) return;
  const contracts = inject(ContractService);
  const query: ContractListOptions = { page: 1, limit: FIRST_PAGE_SIZE };
  inject(StartCalls).start({ [contractsCall(query)]: () => contracts.getContracts(query) });
}
