import { Pipe, PipeTransform } from '@angular/core';
import { OfferStatusClasses } from '../../../core/models/offer.model';

/** The style class of an offer state; empty for an unlisted one. */
@Pipe({ name: 'offerStatusClass' })
export class OfferStatusClassPipe implements PipeTransform {
  transform(status: string | null | undefined): string {
    return status && Object.hasOwn(OfferStatusClasses, status) ? OfferStatusClasses[status as keyof typeof OfferStatusClasses] : '';
  }
}
