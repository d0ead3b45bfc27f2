import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Tutorial } from '../../../core/models/tutorial.model';
import { TutorialViewerComponent } from './tutorial-viewer.component';

const tutorialOf = (titles: string[]): Tutorial => ({
  _id: 't1',
  title: 'Zähler',
  icon: 'fa-book',
  category: 'meters',
  steps: titles.map((title, order) => ({ _id: `s${order}`, order, title, content: `<p>Inhalt ${order + 1}</p>` })),
  tags: [],
  order: 0,
});

describe('TutorialViewerComponent', () => {
  let fixture: ComponentFixture<TutorialViewerComponent>;
  let selected: number[];
  let finished: number;

  function render(titles: string[], stepIndex: number) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(TutorialViewerComponent);
    fixture.componentRef.setInput('tutorial', tutorialOf(titles));
    fixture.componentRef.setInput('stepIndex', stepIndex);
    selected = [];
    finished = 0;
    fixture.componentInstance.stepSelect.subscribe((index) => selected.push(index));
    fixture.componentInstance.finished.subscribe(() => finished++);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (element: HTMLElement, selector: string) => Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.trim());

  it.each<[string, string[], number, { counter: string | null; done: string[]; active: string[]; buttons: string[] }]>([
    ['no steps', [], 0, { counter: null, done: [], active: [], buttons: [] }],
    ['one step', ['Nur'], 0, { counter: 'TUTORIALS.STEP 1 / 1', done: [], active: ['1'], buttons: ['COMMON.BACK', 'TUTORIALS.FINISH'] }],
    ['the first of three', ['A', '', 'C'], 0, { counter: 'TUTORIALS.STEP 1 / 3', done: [], active: ['1'], buttons: ['COMMON.BACK', 'COMMON.NEXT'] }],
    ['the third of three', ['A', '', 'C'], 2, { counter: 'TUTORIALS.STEP 3 / 3', done: ['1', '2'], active: ['3'], buttons: ['COMMON.BACK', 'TUTORIALS.FINISH'] }],
  ])('shows %s', (_name, titles, index, expected) => {
    const element = render(titles, index);
    expect(element.querySelector('.step-counter')?.textContent?.trim() ?? null).toBe(expected.counter);
    expect(texts(element, '.step-number.completed')).toEqual(expected.done);
    expect(texts(element, '.step-button.active .step-number')).toEqual(expected.active);
    expect(texts(element, '.step-nav button')).toEqual(expected.buttons);
    expect(texts(element, '.step-title')).toEqual(titles);
    if (titles.length === 0) expect(element.querySelector('.no-steps')!.textContent).toContain('TUTORIALS.NO_STEPS');
    else expect(element.querySelector('.step-content')!.textContent).toBe(`Inhalt ${index + 1}`);
  });

  it('asks for the step clicked, the neighbours and the end, and offers no way back from the first step', () => {
    const element = render(['A', 'B', 'C'], 1);
    element.querySelectorAll<HTMLButtonElement>('.step-button')[2].click();
    const [back, next] = Array.from(element.querySelectorAll<HTMLButtonElement>('.step-nav button'));
    back.click();
    next.click();
    expect(selected).toEqual([2, 0, 2]);
    fixture.componentRef.setInput('stepIndex', 2);
    fixture.detectChanges();
    element.querySelectorAll<HTMLButtonElement>('.step-nav button')[1].click();
    expect(finished).toBe(1);
    fixture.componentRef.setInput('stepIndex', 0);
    fixture.detectChanges();
    expect(element.querySelector<HTMLButtonElement>('.step-nav button')!.disabled).toBe(true);
  });
});
