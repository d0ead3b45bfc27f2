import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { configureSessionTestBed, storeSession } from './core/auth/session-test-bed';
import { LanguageService } from './core/i18n/language.service';
import { RootComponent } from './root.component';
import { FileViewerService } from './shell/file-viewer/file-viewer.service';

describe('RootComponent', () => {
  beforeEach(async () => {
    storeSession(null, null);
    TestBed.configureTestingModule({ imports: [RootComponent], providers: [provideTranslateService(), { provide: LanguageService, useValue: { initializeLanguage: vi.fn() } }] });
    await TestBed.compileComponents();
    configureSessionTestBed();
  });

  it('holds no file viewer until a file is opened, then shows that file', async () => {
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('app-file-viewer')).toBeNull();
    expect(host.querySelector('app-toast')).not.toBeNull();

    TestBed.inject(FileViewerService).open('blob:http://localhost/bild', 'bild.png');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(host.querySelector('app-file-viewer')).not.toBeNull();
    expect(host.querySelector('app-file-viewer img')?.getAttribute('alt') ?? host.querySelector('app-file-viewer')?.textContent).toContain('bild.png');
  });
});
