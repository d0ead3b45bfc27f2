import { DOCUMENT, Directive, ElementRef, Renderer2, afterNextRender, inject } from '@angular/core';

/** Space kept free between a menu and the window's lower edge. */
const EDGE_PX = 8;

/**
 * A menu that drops from its button opens upwards instead when the window has no room for it below and
 * more room above (the last rows of a list). Measured once, when the menu is drawn.
 */
@Directive({ selector: '[appMenuPlacement]' })
export class MenuPlacementDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const window = inject(DOCUMENT).defaultView;
    afterNextRender(() => {
      const anchor = host.parentElement?.getBoundingClientRect();
      const menu = host.getBoundingClientRect();
      if (!window || !anchor) return;
      const roomBelow = window.innerHeight - EDGE_PX - anchor.bottom;
      if (menu.bottom > window.innerHeight - EDGE_PX && anchor.top > roomBelow) renderer.addClass(host, 'opens-up');
    });
  }
}
