/*
 * Renders the view component inside a small host and compares the resulting markup as a whole. The
 * sample mixes content that must stay, a heading and a sized picture, with a click handler and a
 * script that must go.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RichTextViewComponent } from './rich-text-view.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RichTextViewComponent],
  template: `<app-rich-text-view [html]="html()" />`,
})
class ViewHost {
  readonly html = signal('');
}

describe('RichTextViewComponent', () => {
  it('shows stored text with its picture widths and without anything that could run', () => {
    const fixture = TestBed.createComponent(ViewHost);
    fixture.componentInstance.html.set(
      '<h2>Neu</h2><p onclick="alert(1)">Text<img src="data:image/png;base64,AAAA" style="width: 50%; height: auto; display: block;"></p><script>alert(2)</script>',
    );
    fixture.detectChanges();
    const shown: HTMLElement = fixture.nativeElement.querySelector('.rich-text');
    // The style attribute is the telling part: Angular's own cleaning of innerHTML would drop it,
    // and the picture would lose its width.
    expect(shown.innerHTML).toBe('<h2>Neu</h2><p>Text<img src="data:image/png;base64,AAAA" style="width: 50%; height: auto; display: block;"></p>');
  });
});
