/*
 * Renders the referrals widget with three referrers and compares the text of whole rows, so that
 * initials, customer number, overflow badge and German count word are checked together. The
 * referrers have five, one and no referred customers, which covers both sides of the limit of
 * three avatars as well as singular and plural.
 */
import { TestBed } from '@angular/core/testing';
import { CustomerReferralStats } from '../../../core/models/customer.model';
import { textsOf } from '../../../core/testing/texts';
import { CustomerReferralsWidgetComponent } from './customer-referrals-widget.component';

const person = (id: string, firstName: string, lastName: string) => ({ _id: id, firstName, lastName, customerNumber: `K-${id}`, createdAt: '2026-01-01T00:00:00.000Z' });

describe('CustomerReferralsWidgetComponent', () => {
  const render = (stats: CustomerReferralStats) => {
    const fixture = TestBed.createComponent(CustomerReferralsWidgetComponent);
    fixture.componentRef.setInput('stats', stats);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('shows each referrer with three referred avatars, the rest as a count, and the word for the count', () => {
    // Two more than the three avatars drawn, so the badge has to read 5 - 3 = +2.
    const five = ['Ina', 'Jan', 'Kai', 'Lea', 'Max'].map((name, index) => person(`r${index}`, name, 'Neu'));
    const element = render({
      totalReferrers: 3,
      totalReferrals: 6,
      referrers: [
        { _id: 'a', firstName: 'Anna', lastName: 'Adler', customerNumber: 'K-1', referralCount: 5, referredCustomers: five },
        { _id: 'b', firstName: 'Bernd', lastName: 'Berg', customerNumber: 'K-2', referralCount: 1, referredCustomers: [person('x', 'Xaver', 'Xu')] },
        { _id: 'c', firstName: 'Carla', lastName: 'Clausen', customerNumber: 'K-3', referralCount: 0, referredCustomers: [] },
      ],
    });
    expect(textsOf(element.querySelector('.pills'))).toBe('3 empfehlende Kunden 6 Neukunden');
    const rows = [...element.querySelectorAll('[data-testid="referrer"]')];
    // The badge comes from the length of `referredCustomers`, the number before the word from
    // `referralCount`; a fixture has to keep the two in step. A count of 0 takes the plural, and
    // with an empty list neither avatar nor badge appears.
    expect(rows.map((row) => textsOf(row))).toEqual([
      'AA Anna Adler Nr. K-1 IN JN KN +2 5 Empfehlungen',
      'BB Bernd Berg Nr. K-2 XX 1 Empfehlung',
      'CC Carla Clausen Nr. K-3 0 Empfehlungen',
    ]);
    // The titles carry the full names and prove that the first three of the list are drawn, in
    // list order.
    expect([...rows[0]!.querySelectorAll('.avatar.small[title]')].map((avatar) => avatar.getAttribute('title'))).toEqual(['Ina Neu', 'Jan Neu', 'Kai Neu']);
  });
});
