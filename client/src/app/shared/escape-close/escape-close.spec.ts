/*
 * Checks through real dialog components that an Escape closes the topmost open dialog alone. The
 * host component shows two frames by signal and always contains the file viewer and the question,
 * which are opened through their services. Each test opens dialogs, renders, presses a key and
 * compares the titles still shown with the host's log of closes. Awaiting each render matters,
 * since the DOM changes only then.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConfirmDialogComponent } from '../../shell/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogService } from '../../shell/confirm-dialog/confirm-dialog.service';
import { FileViewerComponent } from '../../shell/file-viewer/file-viewer.component';
import { FileViewerService } from '../../shell/file-viewer/file-viewer.service';
import { OverlayModalComponent } from '../overlay-modal/overlay-modal.component';

/**
 * Template order decides which frame is created first when both signals change before one render:
 * the lower, then the upper.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayModalComponent, ConfirmDialogComponent, FileViewerComponent],
  template: `
    <button type="button" id="opener">Öffnen</button>
    @if (lower()) {
      <app-overlay-modal title="Unten" [busy]="lowerBusy()" (close)="closeLower()"><input id="lower-field" /></app-overlay-modal>
    }
    @if (upper()) {
      <app-overlay-modal title="Oben" [busy]="upperBusy()" (close)="closeUpper()"><input id="upper-field" /></app-overlay-modal>
    }
    <app-file-viewer />
    <app-confirm-dialog />
  `,
})
class DialogsHost {
  readonly lower = signal(false);
  readonly upper = signal(false);
  readonly lowerBusy = signal(false);
  readonly upperBusy = signal(false);
  /**
   * Order matters here: two presses on stacked frames must log the upper title before the lower
   * one.
   */
  readonly closed: string[] = [];
  closeLower(): void {
    this.closed.push('Unten');
    this.lower.set(false);
  }
  closeUpper(): void {
    this.closed.push('Oben');
    this.upper.set(false);
  }
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
  const fixture = TestBed.createComponent(DialogsHost);
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Defaults to the focused element, as a real key press would. Without `bubbles` a key sent to a
  // field would not reach the document, and without `cancelable` it could not be marked as
  // handled.
  const press = async (key = 'Escape', target: Element = document.activeElement ?? document.body) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    await render();
    return event;
  };
  const titles = () => [...element.querySelectorAll('.modal-title')].map((title) => title.textContent);
  return { fixture, host, element, render, press, titles };
}

describe('Escape on the staff dialogs', () => {
  // One press closes one frame, so two frames take two presses, and a third press changes nothing.
  it('closes only the frame opened last, one per press, as its close button would', async () => {
    const { host, render, press, titles } = setUp();
    host.lower.set(true);
    await render();
    host.upper.set(true);
    await render();
    await press();
    expect([titles(), host.closed]).toEqual([['Unten'], ['Oben']]);
    await press();
    expect([titles(), host.closed]).toEqual([[], ['Oben', 'Unten']]);
    await press();
    expect(host.closed).toEqual(['Oben', 'Unten']);
  });

  // Escape must not fall through a saving frame to the idle one below. After the save, the next
  // press closes the upper frame alone.
  it('leaves every frame open while the topmost one saves', async () => {
    const { host, render, press, titles } = setUp();
    host.lower.set(true);
    host.upper.set(true);
    host.upperBusy.set(true);
    await render();
    await press();
    expect([titles(), host.closed]).toEqual([['Unten', 'Oben'], []]);
    host.upperBusy.set(false);
    await render();
    await press();
    expect(host.closed).toEqual(['Oben']);
  });

  // Opening order is question, then viewer, yet the question closes first because its layer is
  // higher. The viewer follows, and the frame comes last.
  it('answers an open question "no" before touching the frame below it, and closes the file viewer before the frame', async () => {
    const { host, element, render, press, titles } = setUp();
    host.lower.set(true);
    await render();
    // Awaiting this at once would hang the test, because the answer comes from the key press
    // further down.
    const answer = TestBed.inject(ConfirmDialogService).confirm({ title: 'Kunde löschen', message: 'Wirklich?' });
    TestBed.inject(FileViewerService).open('data:image/png;base64,AAAA', 'bild.png');
    await render();
    await press();
    await expect(answer).resolves.toBe(false);
    expect([element.querySelector('.confirm-box'), element.querySelector('.viewer-box')?.getAttribute('aria-label')]).toEqual([null, 'bild.png']);
    await press();
    expect([element.querySelector('.viewer-box'), titles()]).toEqual([null, ['Unten']]);
    await press();
    expect(titles()).toEqual([]);
  });

  it('ignores other keys and an Escape that a widget inside the dialog has handled itself', async () => {
    const { host, element, render, press } = setUp();
    host.lower.set(true);
    await render();
    const field = element.querySelector('#lower-field')!;
    // Stands in for a widget that uses the key itself. It takes the first Escape only, so the last
    // press reaches the dialog.
    field.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    await press('Escape', field);
    await press('Enter', field);
    expect(host.closed).toEqual([]);
    const event = await press('Escape', field);
    // The close and the prevented default belong together: a key that closed a dialog counts as
    // handled for later listeners.
    expect([host.closed, event.defaultPrevented]).toEqual([['Unten'], true]);
  });
});
