/*
 * Drives the confirmation dialog from both ends: a test asks through the service, renders the
 * component, clicks in the DOM and then awaits the promise it was given. The component and the
 * service share one injector, so a click reaches the same queue the question was put in. Rendering
 * has to follow each question or answer before the DOM is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ConfirmDialogComponent } from './confirm-dialog.component';
import { ConfirmDialogService } from './confirm-dialog.service';

describe('confirmation dialog', () => {
  let fixture: ComponentFixture<ConfirmDialogComponent>;
  let service: ConfirmDialogService;
  // Looks the box up afresh on each call, because it comes and goes with the questions; it gives
  // null while none is open.
  const box = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.confirm-box');
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(ConfirmDialogComponent);
    service = TestBed.inject(ConfirmDialogService);
  });

  it('fills in "Bestätigen", "Abbrechen" and the warning look when only a title and a message are given', async () => {
    const answer = service.confirm({ title: 'Kunde löschen', message: 'Wirklich löschen?\nDas kann nicht rückgängig gemacht werden.' });
    await render();
    expect(box()!.className).toContain('dialog-warning');
    expect(box()!.querySelector('.confirm-badge .fa-question-circle')).not.toBeNull();
    expect(box()!.querySelector('.confirm-message')!.textContent).toBe('Wirklich löschen?\nDas kann nicht rückgängig gemacht werden.');
    // Relies on the button order in the template: cancel first, confirm second.
    const [cancel, confirm] = [...box()!.querySelectorAll('button')];
    expect([cancel.textContent, confirm.textContent, confirm.className]).toEqual(['Abbrechen', 'Bestätigen', 'btn-confirm btn-warning']);
    confirm.click();
    await expect(answer).resolves.toBe(true);
    await render();
    expect(box()).toBeNull();
  });

  it('shows a danger question with its own button text', async () => {
    // The promise is dropped on purpose, since this test checks only the look and leaves the
    // question unanswered.
    void service.confirm({ title: 'Löschen', message: 'Sicher?', confirmText: 'Löschen', cancelText: '', type: 'danger' });
    await render();
    expect(box()!.className).toContain('dialog-danger');
    expect(box()!.querySelector('.fa-exclamation-triangle')).not.toBeNull();
    expect(box()!.querySelector('.btn-danger')!.textContent).toBe('Löschen');
    expect(box()!.querySelector('.btn-cancel')!.textContent).toBe('Abbrechen');
  });

  it('answers no on a click on the dark area, and nothing on a click inside the box', async () => {
    const answer = service.confirm({ title: 'Frage', message: 'Weiter?' });
    await render();
    let settled = false;
    // Registered before the clicks, so if the inner click did answer, this callback would run
    // ahead of the continuation after the one-microtask wait below, and the flag would already be
    // true when it is checked.
    void answer.then(() => (settled = true));
    box()!.querySelector<HTMLElement>('.confirm-message')!.click();
    await Promise.resolve();
    expect(settled).toBe(false);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.confirm-overlay')!.click();
    await expect(answer).resolves.toBe(false);
  });

  it('shows one question at a time: a second one waits and gets its own answer', async () => {
    const first = service.confirm({ title: 'Erste', message: '1' });
    // The queue now holds two entries, and only a push that makes its length 1 emits a dialog, so
    // the first question stays on screen.
    const second = service.confirm({ title: 'Zweite', message: '2' });
    await render();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.confirm-box')).toHaveLength(1);
    expect(box()!.querySelector('.confirm-title')!.textContent).toBe('Erste');
    // Answering shifts the first question out, resolves its promise and emits the second dialog in
    // the same call; the DOM shows it only after the next render.
    box()!.querySelector<HTMLElement>('.btn-cancel')!.click();
    await expect(first).resolves.toBe(false);
    await render();
    expect(box()!.querySelector('.confirm-title')!.textContent).toBe('Zweite');
    box()!.querySelector<HTMLElement>('.btn-confirm')!.click();
    await expect(second).resolves.toBe(true);
  });
});
