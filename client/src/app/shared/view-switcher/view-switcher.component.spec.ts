/*
 * Drives ViewSwitcherComponent through a host that feeds its inputs from signals and collects what
 * it emits. The tests cover the three sources of the starting view (the host's choice, the stored
 * one, the list) and show that a click emits and is stored, while a preselected view emits
 * nothing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LayoutView } from './layout-view.service';
import { ViewSwitcherComponent } from './view-switcher.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewSwitcherComponent],
  template: `<app-view-switcher [initialView]="initial()" [storageKey]="key()" (viewChange)="emitted.push($event)" />`,
})
class SwitcherHost {
  readonly initial = signal<LayoutView | undefined>(undefined);
  readonly key = signal<string | undefined>(undefined);
  readonly emitted: LayoutView[] = [];
}

describe('ViewSwitcherComponent', () => {
  // The stored choice outlives a fixture, so without this one test's click would decide the next
  // test's starting view.
  beforeEach(() => localStorage.clear());

  // The setup runs before the first change detection, so the switcher already sees the host's
  // values when it first renders.
  function render(setup: (host: SwitcherHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(SwitcherHost);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    const buttons = fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLButtonElement>;
    // Relies on the template's order: the first button is the grid, the second the list.
    const active = () => (buttons[0].classList.contains('active') ? 'grid' : buttons[1].classList.contains('active') ? 'list' : 'none');
    return { fixture, grid: buttons[0], list: buttons[1], active };
  }

  it('highlights the list without an initial view and emits every click, the highlighted view included', () => {
    const { fixture, grid, list, active } = render();
    expect(active()).toBe('list');
    list.click();
    grid.click();
    fixture.detectChanges();
    expect(active()).toBe('grid');
    // The list was already highlighted when it was clicked, yet it is emitted: the switcher does
    // not compare a click with the current view.
    expect(fixture.componentInstance.emitted).toEqual(['list', 'grid']);
  });

  it('preselects the initial view without emitting', () => {
    const { fixture, active } = render((host) => host.initial.set('grid'));
    expect(active()).toBe('grid');
    expect(fixture.componentInstance.emitted).toEqual([]);
  });

  it('keeps the choice under the screen key and starts from it next time', () => {
    const first = render((host) => host.key.set('todos_layoutView'));
    first.grid.click();
    expect(localStorage.getItem('todos_layoutView')).toBe('grid');
    // A second fixture has its own component state, so its grid view can only come from
    // localStorage.
    const second = render((host) => host.key.set('todos_layoutView'));
    expect(second.active()).toBe('grid');
  });
});
