/*
 * Draws the toast component with the real service and checks the markup and both ways of removing
 * a toast. The spy on remove still calls through, so the stack really shrinks.
 */
import { TestBed } from '@angular/core/testing';
import { ToastComponent } from './toast.component';
import { ToastService } from './toast.service';

describe('ToastComponent', () => {
  it('draws the stack and removes a toast on a click anywhere on it or once on its close button', async () => {
    const fixture = TestBed.createComponent(ToastComponent);
    const service = TestBed.inject(ToastService);
    const removals = vi.spyOn(service, 'remove');
    // Duration 0 starts no timer, so only the clicks below can remove these toasts.
    service.error('Fehler beim Laden der Kunden', 0);
    service.success('Kunde erfolgreich erstellt', 0);
    fixture.detectChanges();
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const toasts = () => [...host.querySelectorAll<HTMLElement>('.toast')];
    expect(toasts().map((toast) => [toast.className, toast.textContent?.trim()])).toEqual([
      ['toast toast-error', 'Fehler beim Laden der Kunden'],
      ['toast toast-success', 'Kunde erfolgreich erstellt'],
    ]);
    expect(toasts()[0].querySelector('.fa-times-circle')).not.toBeNull();

    toasts()[1].querySelector<HTMLElement>('.toast-close')!.click();
    fixture.detectChanges();
    // The whole toast reacts to clicks as well. A click on the close button that also reached the
    // toast would call remove twice.
    expect(removals).toHaveBeenCalledTimes(1);
    toasts()[0].querySelector<HTMLElement>('.toast-message')!.click();
    fixture.detectChanges();
    expect(toasts()).toEqual([]);
  });
});
