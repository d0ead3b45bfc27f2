/*
 * Checks the supplier card as ring, legend and pointer tooltip. The helper render replaces the
 * shared fixture and element on each call, and rows reads whatever was rendered last. The cases
 * cover rounding, an empty list, the legend limit, repeated colours and the hover.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { textsOf } from '../../../core/testing/texts';
import { ContractsBySupplierChartComponent, SupplierCount } from './contracts-by-supplier-chart.component';

/**
 * Ids count from 0 and names from 1: the first supplier is s0, "Anbieter 1".
 */
const suppliers = (counts: number[]): SupplierCount[] => counts.map((count, index) => ({ _id: `s${index}`, name: `Anbieter ${index + 1}`, shortName: `A${index + 1}`, count }));

describe('ContractsBySupplierChartComponent', () => {
  let fixture: ComponentFixture<ContractsBySupplierChartComponent>;
  let element: HTMLElement;

  const render = (list: SupplierCount[], showAll = false) => {
    fixture = TestBed.createComponent(ContractsBySupplierChartComponent);
    fixture.componentRef.setInput('suppliers', list);
    fixture.componentRef.setInput('showAll', showAll);
    fixture.detectChanges();
    element = fixture.nativeElement;
  };
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));
  const rows = () => [...element.querySelectorAll('tbody tr')].map((row) => textsOf(row));

  it('gives one contract of eight 13 %', () => {
    render(suppliers([7, 1]));
    // 87.5 and 12.5 are both rounded up, so the displayed shares add up to 101.
    expect(rows()).toEqual(['Anbieter 1 7 88%', 'Anbieter 2 1 13%']);
  });

  it('draws an empty list as a ring without segments, 0 in the middle, the header row and no button', () => {
    render([]);
    expect(element.querySelectorAll('circle.segment')).toHaveLength(0);
    // The total of an empty list is 0 and is still shown in the middle.
    expect(textsOf(element.querySelector('.centre'))).toBe('0 COMMON.TOTAL');
    expect(element.querySelectorAll('thead th')).toHaveLength(3);
    expect(rows()).toEqual([]);
    expect(element.querySelector('button.more')).toBeNull();
  });

  it('lists eight of nine suppliers until expanded, and the fifteenth takes the first colour again', () => {
    // Nine is one more than the legend limit: eight rows and a button, but nine segments in the
    // ring.
    render(suppliers([1, 1, 1, 1, 1, 1, 1, 1, 1]));
    expect(rows()).toHaveLength(8);
    expect(element.querySelectorAll('circle.segment')).toHaveLength(9);
    expect(textsOf(element.querySelector('button.more'))).toBe('COMMON.SHOW_MORE');
    render(suppliers(Array.from({ length: 15 }, () => 1)), true);
    expect(rows()).toHaveLength(15);
    expect(textsOf(element.querySelector('button.more'))).toBe('COMMON.SHOW_LESS');
    const strokes = [...element.querySelectorAll('circle.segment')].map((segment) => segment.getAttribute('stroke'));
    expect(strokes[14]).toBe(strokes[0]);
    // Two suppliers can also share a colour before the fifteenth, so a colour alone does not
    // identify one.
    expect(strokes[11]).toBe(strokes[9]);
  });

  it('names the hovered segment at the pointer, the short name when there is no name', () => {
    // The empty name makes the short name step in, and 2 of 2 + 2 contracts is 50%.
    render([{ _id: 'x', name: '', shortName: 'SW', count: 2 }, ...suppliers([2])]);
    // The coordinates matter, because the tooltip is placed from the event's clientX and clientY.
    element.querySelectorAll('circle.segment')[0]!.dispatchEvent(new MouseEvent('mouseenter', { clientX: 120, clientY: 80 }));
    fixture.detectChanges();
    const tooltip = element.querySelector<HTMLElement>('.pie-tooltip')!;
    expect(textsOf(tooltip)).toBe('SW 2 (50%)');
    expect([tooltip.style.left, tooltip.style.top]).toEqual(['120px', '80px']);
    element.querySelectorAll('circle.segment')[0]!.dispatchEvent(new MouseEvent('mouseleave'));
    fixture.detectChanges();
    // Leaving the segment removes the tooltip element altogether.
    expect(element.querySelector('.pie-tooltip')).toBeNull();
  });
});
