/*
 * Tests the tooltip in two parts. The placement arithmetic is a pure function and is checked with
 * plain rectangles and exact numbers. The directive is then driven by dispatched events under fake
 * timers, so its delays can be checked to the millisecond. Labels are looked up in the document
 * body, where the directive puts them, not inside the fixture.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TooltipDirective, TooltipPosition, tooltipPlacement } from './tooltip.directive';

/**
 * Derives right and bottom from position and size, so a sample rectangle cannot contradict itself.
 */
const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height });

describe('tooltipPlacement', () => {
  const tip = { width: 100, height: 30 };
  // With the tip of 100 by 30, the first row gives x = 400 + 20 - 50 = 370 and y = 300 - 30 - 8 =
  // 262. Near the right edge x would be 955 and end at 1055, beyond 1016, so it becomes 1024 - 100
  // - 8 = 916. In the last row the left rule first sets 8, then the right rule sets 30 - 100 - 8 =
  // -78.
  it.each<[string, ReturnType<typeof box>, TooltipPosition, number, { x: number; y: number; position: TooltipPosition }]>([
    ['top, centred above', box(400, 300, 40, 20), 'top', 1024, { x: 370, y: 262, position: 'top' }],
    ['bottom, centred below', box(400, 300, 40, 20), 'bottom', 1024, { x: 370, y: 328, position: 'bottom' }],
    ['left', box(400, 300, 40, 20), 'left', 1024, { x: 292, y: 295, position: 'left' }],
    ['right', box(400, 300, 40, 20), 'right', 1024, { x: 448, y: 295, position: 'right' }],
    ['top at the top of the window goes below', box(400, 10, 40, 20), 'top', 1024, { x: 370, y: 38, position: 'bottom' }],
    ['left of a left element at the top goes below', box(0, 0, 40, 20), 'left', 1024, { x: 8, y: 28, position: 'bottom' }],
    ['at the left edge keeps 8 px', box(0, 300, 40, 20), 'top', 1024, { x: 8, y: 262, position: 'top' }],
    ['at the right edge ends 8 px before it', box(990, 300, 30, 20), 'top', 1024, { x: 916, y: 262, position: 'top' }],
    ['wider than the window: the right rule wins', box(10, 300, 30, 20), 'top', 30, { x: -78, y: 262, position: 'top' }],
  ])('%s', (_name, host, position, windowWidth, expected) => {
    expect(tooltipPlacement(host, tip, position, windowWidth)).toEqual(expected);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipDirective],
  template: `<button type="button" [appTooltip]="text()">i</button>`,
})
class TooltipHost {
  readonly text = signal('Hilfe');
}

describe('TooltipDirective', () => {
  let button: HTMLButtonElement;
  const tooltips = () => document.body.querySelectorAll('.app-tooltip');
  const fire = (type: string) => button.dispatchEvent(new Event(type));

  beforeEach(() => {
    // Must come before any event is fired, so that the directive's timeouts are started on the
    // fake clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(TooltipHost);
    fixture.detectChanges();
    button = fixture.nativeElement.querySelector('button');
    // The fixed rectangle lies 4 px below the top of the window. A label above it would start at 4
    // - height - 8, which is under the 8 px limit for any height, so it has to go below.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(box(400, 4, 40, 20) as DOMRect);
  });
  afterEach(() => {
    // Destroys the fixtures, and with them the directive, which removes its label and timers.
    // Without this a label could stay in the body and be counted by the next test. It runs while
    // the fake clock is still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows only after the pointer rests for 300 ms, below an element at the top of the window', () => {
    fire('mouseenter');
    vi.advanceTimersByTime(299);
    expect(tooltips().length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tooltips().length).toBe(1);
    expect(tooltips()[0].textContent).toBe('Hilfe');
    expect(tooltips()[0].classList).toContain('app-tooltip--bottom');
    expect(tooltips()[0].classList).not.toContain('app-tooltip--top');
    // The visible class is added one animation frame after the label is inserted; 20 ms leave room
    // for that frame.
    vi.advanceTimersByTime(20);
    expect(tooltips()[0].classList).toContain('app-tooltip--visible');
  });

  it('shows nothing when the pointer passes in less than 300 ms', () => {
    fire('mouseenter');
    vi.advanceTimersByTime(200);
    fire('mouseleave');
    vi.advanceTimersByTime(1000);
    expect(tooltips().length).toBe(0);
  });

  it('keeps the same tooltip when the pointer comes back within 100 ms, and removes it 100 ms after leaving', () => {
    fire('mouseenter');
    vi.advanceTimersByTime(300);
    const shown = tooltips()[0];
    fire('mouseleave');
    // The label would go at 100 ms after leaving; the return at 50 ms cancels that, and the 500 ms
    // that follow show that nothing is still pending.
    vi.advanceTimersByTime(50);
    fire('mouseenter');
    vi.advanceTimersByTime(500);
    expect(tooltips().length).toBe(1);
    expect(tooltips()[0]).toBe(shown);
    fire('mouseleave');
    vi.advanceTimersByTime(99);
    expect(tooltips().length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(tooltips().length).toBe(0);
  });

  it('gives one tooltip for several quick enters by mouse and touch, gone after leaving', () => {
    fire('mouseenter');
    fire('touchstart');
    vi.advanceTimersByTime(100);
    fire('mouseenter');
    // The first enter at 0 ms sets the timer for 300 ms. The touch and the enter at 100 ms neither
    // restart it nor add another, so by 400 ms there is exactly one label.
    vi.advanceTimersByTime(300);
    expect(tooltips().length).toBe(1);
    fire('touchend');
    vi.advanceTimersByTime(100);
    expect(tooltips().length).toBe(0);
  });

  it('never shows an empty text', () => {
    // Uses a fixture of its own with an empty text; the button from beforeEach receives no event
    // here.
    const fixture = TestBed.createComponent(TooltipHost);
    fixture.componentInstance.text.set('');
    fixture.detectChanges();
    fixture.nativeElement.querySelector('button').dispatchEvent(new Event('mouseenter'));
    vi.advanceTimersByTime(1000);
    expect(tooltips().length).toBe(0);
  });
});
