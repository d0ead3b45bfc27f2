/*
 * Shows a text label beside an element after a short delay and takes it away after a shorter one.
 * Mouse and touch events feed two schedulers, which share one label and one timer each for showing
 * and hiding; entering cancels a pending hide, leaving cancels a pending show. When the show timer
 * fires, the label is built, put into the body, measured, and placed by a pure function that knows
 * nothing of the DOM. At most one label exists per directive.
 */
import { DOCUMENT, Directive, ElementRef, NgZone, OnChanges, OnDestroy, OnInit, inject, input } from '@angular/core';

export type TooltipPosition = 'top' | 'bottom' | 'left' | 'right';

const SHOW_DELAY_MS = 300;
const HIDE_DELAY_MS = 100;
/**
 * Distance in pixels between the element and its label.
 */
const GAP = 8;
/**
 * Smallest distance in pixels the label keeps from the window's left, right and top edges.
 */
const EDGE = 8;

/**
 * The part of a DOMRect that placement needs, so plain objects can be passed as well.
 */
interface Box {
  top: number;
  left: number;
  bottom: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Where a tooltip of the given size goes beside an element, in window coordinates: kept inside the window
 * horizontally, and below the element when there is no room above.
 */
export function tooltipPlacement(
  host: Box,
  tip: { width: number; height: number },
  position: TooltipPosition,
  windowWidth: number,
): { x: number; y: number; position: TooltipPosition } {
  const centreX = host.left + host.width / 2 - tip.width / 2;
  const centreY = host.top + host.height / 2 - tip.height / 2;
  // All four candidates are computed and the requested one is picked. For an element at left 400,
  // top 300, 40 by 20, and a tip of 100 by 30, 'left' gives x = 400 - 100 - 8 = 292 and y = 310 -
  // 15 = 295.
  const target = {
    top: { x: centreX, y: host.top - tip.height - GAP },
    bottom: { x: centreX, y: host.bottom + GAP },
    left: { x: host.left - tip.width - GAP, y: centreY },
    right: { x: host.right + GAP, y: centreY },
  }[position];
  let x = target.x;
  const y = target.y;
  if (x < EDGE) x = EDGE;
  // Runs after the left rule and therefore wins when the tip is too wide for both; x can then be
  // negative.
  if (x + tip.width > windowWidth - EDGE) x = windowWidth - tip.width - EDGE;
  // Applies to each position, not only 'top': a 'left' label beside an element at the very top
  // also moves below. It keeps the x already computed, and the returned position tells the caller
  // about the switch.
  if (y < EDGE) return { x, y: host.bottom + GAP, position: 'bottom' };
  return { x, y, position };
}

/**
 * A short dark label beside any element, shown after the pointer rests on it or while a finger touches it.
 * The label is put into the document body, so its look (`.app-tooltip`) is in the global stylesheet.
 */
@Directive({ selector: '[appTooltip]' })
export class TooltipDirective implements OnInit, OnChanges, OnDestroy {
  readonly appTooltip = input('');
  readonly tooltipPosition = input<TooltipPosition>('top');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private tooltip?: HTMLElement;
  private showTimer?: ReturnType<typeof setTimeout>;
  private hideTimer?: ReturnType<typeof setTimeout>;
  /**
   * Kept as fields because removeEventListener needs the very same function object that was added.
   */
  private readonly show = () => this.scheduleShow();
  private readonly hide = () => this.scheduleHide();

  ngOnInit(): void {
    // Listeners and the timers they start run outside Angular's zone, so moving the pointer across
    // many elements does not set off change detection.
    this.zone.runOutsideAngular(() => {
      this.host.addEventListener('mouseenter', this.show);
      this.host.addEventListener('mouseleave', this.hide);
      this.host.addEventListener('touchstart', this.show, { passive: true });
      this.host.addEventListener('touchend', this.hide, { passive: true });
    });
  }

  ngOnChanges(): void {
    // Updates a label that is already on show; before that there is nothing to do, as create reads
    // the text itself. The place is not computed again.
    if (this.tooltip) this.tooltip.textContent = this.appTooltip();
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('mouseenter', this.show);
    this.host.removeEventListener('mouseleave', this.hide);
    // Listeners are matched by type, function and capture, so the passive option need not be
    // repeated.
    this.host.removeEventListener('touchstart', this.show);
    this.host.removeEventListener('touchend', this.hide);
    // A show timer left running would put a label into the body after the directive is gone, with
    // nothing to remove it.
    clearTimeout(this.showTimer);
    clearTimeout(this.hideTimer);
    this.tooltip?.remove();
  }

  private scheduleShow(): void {
    if (!this.appTooltip()) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    // A label on show or on its way is kept. A second timer would overwrite the first one's id,
    // and both would create a label.
    if (this.tooltip || this.showTimer) return;
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.create();
    }, SHOW_DELAY_MS);
  }

  private scheduleHide(): void {
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    // Leaving twice, by touch and by mouse, restarts the one hide timer.
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.tooltip?.remove();
      // Unset as well as removed, because scheduleShow takes a set field for a label on show and
      // would not create another.
      this.tooltip = undefined;
    }, HIDE_DELAY_MS);
  }

  private create(): void {
    const tooltip = this.document.createElement('div');
    const requested = this.tooltipPosition();
    tooltip.className = `app-tooltip app-tooltip--${requested}`;
    tooltip.setAttribute('role', 'tooltip');
    tooltip.textContent = this.appTooltip();
    // Has to be in the document before it is measured; a detached element has a size of zero.
    this.document.body.appendChild(tooltip);
    this.tooltip = tooltip;

    const view = this.document.defaultView;
    const { width, height } = tooltip.getBoundingClientRect();
    const place = tooltipPlacement(this.host.getBoundingClientRect(), { width, height }, requested, view?.innerWidth ?? 0);
    // Placement may have moved the label below, so the class is changed to match where it really
    // is.
    if (place.position !== requested) tooltip.classList.replace(`app-tooltip--${requested}`, `app-tooltip--${place.position}`);
    // Placement works in window coordinates; adding the scroll offset gives document coordinates.
    // A y of 262 on a page scrolled by 500 becomes 762px.
    tooltip.style.left = `${place.x + (view?.scrollX ?? 0)}px`;
    tooltip.style.top = `${place.y + (view?.scrollY ?? 0)}px`;
    // Added a frame later, so that the label is first drawn without the class and a CSS transition
    // has a state to start from.
    (view?.requestAnimationFrame ?? setTimeout)(() => tooltip.classList.add('app-tooltip--visible'));
  }
}
