/*
 * Exercises the tutorial editor on a three-step tutorial, partly by calling its methods and partly
 * through its buttons, and checks the step list, the open step and the saved record. A stub
 * replaces the rich-text editor, so a test can see the content handed down and emit content as if
 * it had been typed. The fixture is rebuilt before each test, but the stored tutorial is one
 * shared constant, which must come through unchanged.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Tutorial } from '../../../core/models/tutorial.model';
import { RichTextEditorComponent } from '../../../shared/rich-text/rich-text-editor.component';
import { RichTextToolbarOptions } from '../../../shared/rich-text/rich-text-toolbar';
import { TutorialEditorComponent } from './tutorial-editor.component';

/** Stands in for the rich-text editor, whose own test covers it; it records what it is handed. */
@Component({ selector: 'app-rich-text-editor', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class RichTextStub {
  readonly content = input<string | null | undefined>('');
  readonly placeholder = input('');
  readonly toolbar = input<RichTextToolbarOptions | undefined>();
  readonly contentChange = output<string>();
}

const stored: Tutorial = {
  _id: 't1',
  title: 'Zähler',
  icon: 'fa-bolt',
  category: 'meters',
  steps: ['Eins', 'Zwei', 'Drei'].map((title, order) => ({ _id: `s${order}`, order, title, content: `<p>${title}</p>` })),
  tags: [],
  order: 0,
};

describe('TutorialEditorComponent', () => {
  let fixture: ComponentFixture<TutorialEditorComponent>;
  let saved: Tutorial[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Has to run before the component is created. The stub has the selector of the real editor, so
    // the unchanged template picks it up once the imports are swapped.
    TestBed.overrideComponent(TutorialEditorComponent, { remove: { imports: [RichTextEditorComponent] }, add: { imports: [RichTextStub] } });
    fixture = TestBed.createComponent(TutorialEditorComponent);
    fixture.componentRef.setInput('tutorial', stored);
    saved = [];
    fixture.componentInstance.save.subscribe((tutorial) => saved.push(tutorial));
    fixture.detectChanges();
  });

  const editor = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // One string per row, number then title, such as "1 Eins", so a wrong order, number or title
  // shows in a single comparison.
  const rows = () =>
    Array.from(element().querySelectorAll('.step-row')).map((row) => `${row.querySelector('.step-number')!.textContent} ${row.querySelector('.step-title')!.textContent!.trim()}`);
  // Undefined while no rich-text editor is on the page.
  const richText = () => fixture.debugElement.query((node) => node.componentInstance instanceof RichTextStub)?.componentInstance as RichTextStub | undefined;

  // The numbers are the removed index, the open index before and the open index after. Removing
  // step 0 while step 1 is open gives 1 - 1 = 0: "Zwei" stays open at its new place. Removing the
  // open step itself leaves none open.
  it.each<[string, number, number | null, number | null, string[]]>([
    ['the open step itself', 1, 1, null, ['1 Eins', '2 Drei']],
    ['a step before the open one', 0, 2, 1, ['1 Zwei', '2 Drei']],
    ['a step after the open one', 2, 0, 0, ['1 Eins', '2 Zwei']],
    ['a step while none is open', 0, null, null, ['1 Zwei', '2 Drei']],
  ])('removing %s keeps the same step open and renumbers the rest', (_name, removed, open, stillOpen, expectedRows) => {
    if (open !== null) editor().selectStepForEditing(open);
    const openTitle = open === null ? undefined : stored.steps[open].title;
    editor().removeStep(removed);
    fixture.detectChanges();
    expect(editor().editingStepIndex()).toBe(stillOpen);
    expect(rows()).toEqual(expectedRows);
    expect(editor().currentTutorial().steps.map((step) => step.order)).toEqual([0, 1]);
    if (stillOpen === null) expect(element().querySelector('.select-hint')!.textContent).toContain('TUTORIALS.SELECT_STEP_HINT');
    else expect(editor().currentTutorial().steps[stillOpen].title).toBe(openTitle);
    // The editor has to work on a copy: a removal reaching the shared constant would also break
    // the tests that follow.
    expect(stored.steps).toHaveLength(3);
  });

  it('opens a new step at once, names it "Kein Titel" until a title is typed and keeps the content it is written', () => {
    element().querySelector<HTMLButtonElement>('.steps-header .btn-primary')!.click();
    fixture.detectChanges();
    expect(editor().editingStepIndex()).toBe(3);
    expect(rows().at(-1)).toBe('4 TUTORIALS.STEP_NO_TITLE');
    const title = element().querySelector<HTMLInputElement>('#tutorial-step-title')!;
    expect(title.value).toBe('');
    title.value = 'Vier';
    title.dispatchEvent(new Event('input'));
    richText()!.contentChange.emit('<p><strong>neu</strong></p>');
    fixture.detectChanges();
    expect(rows().at(-1)).toBe('4 Vier');
    expect(richText()!.content()).toBe('<p><strong>neu</strong></p>');
    expect(richText()!.toolbar()).toEqual({ bold: true, italic: true, underline: true, lists: true, image: true, imageResize: true });
    // Going to the first step and saving from there shows that the title and content of the new
    // step outlast the switch.
    element().querySelector<HTMLButtonElement>('.step-row .step-select')!.click();
    fixture.detectChanges();
    expect(richText()!.content()).toBe('<p>Eins</p>');
    element().querySelector<HTMLButtonElement>('.form-actions .btn-primary')!.click();
    expect(saved[0].steps[3]).toEqual({ order: 3, title: 'Vier', content: '<p><strong>neu</strong></p>' });
    expect(stored.steps).toHaveLength(3);
  });

  // If the click also selected the row, the editing index would be a number instead of null.
  it('removes a step with its button without opening it', () => {
    element().querySelectorAll<HTMLButtonElement>('.btn-remove')[1].click();
    fixture.detectChanges();
    expect([editor().editingStepIndex(), rows()]).toEqual([null, ['1 Eins', '2 Drei']]);
  });
});
