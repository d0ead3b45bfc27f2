/*
 * Checks the composer from outside, through DOM events and inputs set on the fixture: which key
 * presses emit send, and what the strip above the row shows for a chosen file.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ChatComposerComponent } from './chat-composer.component';

describe('ChatComposerComponent', () => {
  let fixture: ComponentFixture<ChatComposerComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ChatComposerComponent);
    fixture.detectChanges();
  });

  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['another key', { key: 'a' }, false],
  ])('%s sends only when it is Enter alone, which then adds no line', (_case, init, sends) => {
    const sent = vi.fn();
    fixture.componentInstance.send.subscribe(sent);
    // Must be cancelable: on any other event preventDefault has no effect, and defaultPrevented
    // would stay false even for Enter.
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    fixture.nativeElement.querySelector('textarea').dispatchEvent(event);
    expect(sent).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(event.defaultPrevented).toBe(sends);
  });

  it('shows a chosen picture\'s preview, else the file\'s icon, with its name', () => {
    const pdf = new File(['x'], 'vertrag.pdf', { type: 'application/pdf' });
    fixture.componentRef.setInput('file', pdf);
    fixture.detectChanges();
    // A function, so that the strip is looked up afresh after each change detection.
    const strip = () => fixture.nativeElement.querySelector('[data-testid="file-strip"]') as HTMLElement;
    expect(strip().querySelector('i.fa-file-pdf')).not.toBeNull();
    expect(strip().textContent).toContain('vertrag.pdf');
    // The file input stays set, so this shows that a preview takes the place of the icon.
    fixture.componentRef.setInput('preview', 'data:image/png;base64,AAAA');
    fixture.detectChanges();
    expect(strip().querySelector('img')!.getAttribute('alt')).toBe('Vorschau');
  });
});
