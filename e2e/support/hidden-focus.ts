import { type Page, expect } from '@playwright/test';

/**
 * The elements that Tab can reach although nobody sees them: slid out beside the window (a closed drawer),
 * see-through, or hidden from screen readers. Content that a scrolling box of its own merely holds out of view
 * does not count.
 */
export function hiddenFocusables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''} "${name}"`;
    };
    const scrollsSideways = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth) return true;
      }
      return false;
    };
    const candidates = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]',
    );
    return [...candidates]
      // A focus trap's anchors pass the focus straight on into the dialog.
      .filter((element) => !element.classList.contains('cdk-focus-trap-anchor'))
      .filter((element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && !element.closest('[inert]'))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const beside = box.right <= 0 || box.left >= window.innerWidth;
        return (
          (beside && !scrollsSideways(element)) ||
          // A see-through control over a drawn swatch is seen through its parent; a see-through panel is not.
          !(element.parentElement ?? element).checkVisibility({ opacityProperty: true }) ||
          !!element.closest('[aria-hidden="true"]')
        );
      })
      .map(describe);
  });
}

export async function expectNoHiddenFocusables(page: Page, label = page.url()): Promise<void> {
  expect.soft(await hiddenFocusables(page), `${label}: reachable by Tab but not seen`).toEqual([]);
}
