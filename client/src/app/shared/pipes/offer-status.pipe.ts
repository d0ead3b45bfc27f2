import { Pipe, PipeTransform } from '@angular/core';
import { OfferStatusLabels } from '../../core/models/offer.model';
import { statusLabel } from '../utils/status-label';

/** Shows an offer state by its German label. */
@Pipe({ name: 'offerStatus' })
export class OfferStatusPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return statusLabel(OfferStatusLabels, value);
  }
}
