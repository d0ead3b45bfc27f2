/*
 * Presses Escape on rendered dialogs and checks which one closes, in which order, and where the
 * focus goes afterwards. Two host components carry the dialogs: one can stack two frames, a file
 * viewer and a question, the other shows one of four frame kinds at a time. A setup function for
 * each host creates the fixture and returns helpers that dispatch a bubbling key event and render
 * again. The hosts log each close, so a test can compare that log with what is still in the DOM.
 * State set on a host signal reaches the dialogs with the next render.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { ConfirmDialogComponent } from '../../shell/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogService } from '../../shell/confirm-dialog/confirm-dialog.service';
import { FileViewerComponent } from '../../shell/file-viewer/file-viewer.component';
import { FileViewerService } from '../../shell/file-viewer/file-viewer.service';
import { AdminDialogFrameComponent } from '../../features/admin/dialog-frame/admin-dialog-frame.component';
import { PortalDialogComponent } from '../../features/customer-portal/shared/portal-dialog.component';
import { ExcelImportModalComponent } from '../excel-import-modal/excel-import-modal.component';
import { OverlayModalComponent } from '../overlay-modal/overlay-modal.component';

/**
 * The lower frame stands before the upper one in the template. When both signals are set before
 * one render, the lower is therefore created first and the upper counts as opened last.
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
   * Titles in the order their close events arrived; a frame that closed twice would show up twice.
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

/**
 * Serves both as the switch case that picks the frame and as the entry logged when that frame
 * closes.
 */
type FrameKind = 'overlay' | 'portal' | 'admin' | 'import';

/**
 * Each frame logs its own kind and then clears `open`, which removes it from the DOM. The import
 * modal gets no projected field, so its tests have to focus one of its buttons.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayModalComponent, PortalDialogComponent, AdminDialogFrameComponent, ExcelImportModalComponent],
  template: `
    <button type="button" id="opener">Öffnen</button>
    @switch (open()) {
      @case ('overlay') {
        <app-overlay-modal title="Neuer Kunde" (close)="closed.push('overlay'); open.set(null)"><input id="field" /></app-overlay-modal>
      }
      @case ('portal') {
        <app-portal-dialog label="Zählerstand melden" (closed)="closed.push('portal'); open.set(null)"><input id="field" /></app-portal-dialog>
      }
      @case ('admin') {
        <app-admin-dialog-frame title="Neuer Benutzer" (closed)="closed.push('admin'); open.set(null)"><input id="field" /></app-admin-dialog-frame>
      }
      @case ('import') {
        <app-excel-import-modal title="Zähler importieren" (cancel)="closed.push('import'); open.set(null)" />
      }
    }
  `,
})
class FramesHost {
  readonly open = signal<FrameKind | null>(null);
  readonly closed: FrameKind[] = [];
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
  // Dispatches at the focused element, or at the body when nothing has the focus. The event must
  // bubble to reach listeners on the box and the document, and must be cancelable, or
  // `preventDefault` would leave `defaultPrevented` false. It is returned so that a test can read
  // that flag.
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
  // The renders between the two openings make the opening order explicit. The third press finds no
  // dialog open and must leave the log as it was.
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

  // A busy topmost dialog still uses up the key: the stack picks it, its dismissal emits nothing,
  // and the frame below is not asked instead.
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

  // The question opens before the viewer and still gets the first Escape, because layers outrank
  // opening order: confirm 3, file viewer 2, frame 1. Three presses therefore close them from the
  // highest layer down.
  it('answers an open question "no" before touching the frame below it, and closes the file viewer before the frame', async () => {
    const { host, element, render, press, titles } = setUp();
    host.lower.set(true);
    await render();
    // The promise is kept and not awaited here, since it settles only once the Escape below has
    // answered the question.
    const answer = TestBed.inject(ConfirmDialogService).confirm({ title: 'Kunde löschen', message: 'Wirklich?' });
    TestBed.inject(FileViewerService).open('data:image/png;base64,AAAA', 'bild.png');
    await render();
    expect(['.confirm-box', '.viewer-box'].map((box) => [element.querySelector(box)?.getAttribute('role'), element.querySelector(box)?.getAttribute('aria-modal')])).toEqual([
      ['alertdialog', 'true'],
      ['dialog', 'true'],
    ]);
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
    // `once` limits this to the first key. That Escape arrives at the stack with its default
    // prevented and is ignored; the Enter after it is ignored because of its key.
    field.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    await press('Escape', field);
    await press('Enter', field);
    expect(host.closed).toEqual([]);
    const event = await press('Escape', field);
    // Nothing in the field prevents the default this time, so the flag shows that the stack did.
    // The same mark stops the document listener from handling the event a second time after the
    // box.
    expect([host.closed, event.defaultPrevented]).toEqual([['Unten'], true]);
  });
});

describe('the dialog boxes of the staff, portal and administration frames and the spreadsheet import', () => {
  // Opens one frame kind with the focus first on the opener and then inside the box, the state
  // from which giving the focus back can be observed.
  const setUpFrames = async (kind: FrameKind) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(FramesHost);
    const element = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const opener = element.querySelector<HTMLElement>('#opener')!;
    // Must happen before the frame opens, because the focus trap remembers the element focused at
    // that moment. The button is static markup, so it exists before the first render.
    opener.focus();
    fixture.componentInstance.open.set(kind);
    await render();
    const box = element.querySelector<HTMLElement>('[role="dialog"]')!;
    // A selector list matches in document order, not in the order written, so a button that
    // precedes the field is the one found.
    const inside = box.querySelector<HTMLElement>('#field, button')!;
    inside.focus();
    const press = async (target: Element, taken = false) => {
      // Renders before the key so that state a test has just changed, such as a started import, is
      // already bound in the template.
      await render();
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      // A listener on the target runs before those of its ancestors, so the box sees a key that is
      // already handled.
      if (taken) target.addEventListener('keydown', (keydown) => keydown.preventDefault(), { once: true });
      target.dispatchEvent(event);
      await render();
    };
    return { host: fixture.componentInstance, fixture, element, opener, box, inside, press };
  };

  it.each<[FrameKind, string]>([
    ['overlay', 'Neuer Kunde'],
    ['portal', 'Zählerstand melden'],
    ['admin', 'Neuer Benutzer'],
    ['import', 'Zähler importieren'],
  ])('%s: a named modal dialog that leaves open on an Escape a widget took, closes on the next and gives the focus back', async (kind, name) => {
    const { host, element, opener, box, inside, press } = await setUpFrames(kind);
    const labelledBy = box.getAttribute('aria-labelledby');
    // The accessible name may come from a referenced heading or directly from `aria-label`; either
    // way it has to equal the title given in the template.
    expect([box.getAttribute('aria-modal'), labelledBy ? element.querySelector(`#${labelledBy}`)?.textContent : box.getAttribute('aria-label')]).toEqual(['true', name]);
    await press(inside, true);
    expect(host.closed).toEqual([]);
    await press(inside);
    expect([host.closed, element.querySelector('[role="dialog"]'), document.activeElement]).toEqual([[kind], null, opener]);
  });

  it.each<FrameKind>(['admin', 'import'])('%s: closes on an Escape pressed once the focus has left the box', async (kind) => {
    const { host, press } = await setUpFrames(kind);
    // With the focus gone, the key is sent to the body. It never passes through the box, so only
    // the listener on the document can close the dialog.
    (document.activeElement as HTMLElement).blur();
    await press(document.body);
    expect(host.closed).toEqual([kind]);
  });

  // The same press is tried twice: it does nothing while the import runs, and closes the modal
  // once an error has ended the run.
  it('leaves the spreadsheet import open on Escape while its import runs', async () => {
    const { host, fixture, inside, press } = await setUpFrames('import');
    // The host template keeps no reference to the modal, so its instance is looked up in the debug
    // tree.
    const modal = fixture.debugElement.query(By.directive(ExcelImportModalComponent)).componentInstance as ExcelImportModalComponent;
    modal.applyFile(new File([new Uint8Array(4)], 'zaehler.xlsx'));
    modal.startImport();
    await press(inside);
    expect(host.closed).toEqual([]);
    modal.setError('Fehler');
    await press(inside);
    expect(host.closed).toEqual(['import']);
  });
});
