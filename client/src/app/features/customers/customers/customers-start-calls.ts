import { inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { CustomerListOptions } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { StartCalls, queryCall } from '../../../core/start-calls/start-calls';
import { FIRST_PAGE_SIZE } from '../../../shared/list-pager/pager';

/** The name of the customers list call of a query. */
export const customersCall = (query: CustomerListOptions): string => queryCall('customers', query);

/** Starts what the customers page asks for first, page 1 of the whole list, as its route is entered without a query. */
export function startCustomersCalls(route: ActivatedRouteSnapshot): void {
  if (route.queryParamMap.keys.length > 0) return;
  const customers = inject(CustomerService);
  const query: CustomerListOptions = { search: '', page: 1, limit: FIRST_PAGE_SIZE };
  inject(StartCalls).start({ [customersCall(query)]: () => customers.getCustomers(query) });
}
