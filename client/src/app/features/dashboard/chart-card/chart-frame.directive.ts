import { Directive, input, output } from '@angular/core';

/** What the page tells every chart card about its frame, and what the frame reports back. */
@Directive()
export class ChartFrameDirective {
  readonly favorite = input(false);
  readonly tooltipOpen = input(false);
  readonly favoriteToggle = output<MouseEvent>();
  readonly tooltipToggle = output<MouseEvent>();
  readonly tooltipClose = output<MouseEvent>();
}

/** The frame's inputs and outputs on a chart card's host, for its `hostDirectives`. */
export const CHART_FRAME = {
  directive: ChartFrameDirective,
  inputs: ['favorite', 'tooltipOpen'],
  outputs: ['favoriteToggle', 'tooltipToggle', 'tooltipClose'],
};
