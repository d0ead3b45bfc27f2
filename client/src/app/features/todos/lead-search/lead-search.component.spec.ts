/*
 * Tests the lead picker's two stages: matching in the host's list, and the server search that
 * follows when nothing there matches. Time is faked, and each call of `getLeads` is recorded
 * together with a subject that answers it, so a test decides when a search starts and in which
 * order replies arrive. `searches[n]` and `replies[n]` belong to the same call. A reply becomes
 * visible only after `detectChanges`.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Lead, LeadListOptions } from '../../../core/models/lead.model';
import { LeadService } from '../../../core/services/lead.service';
import { renderPicker } from '../../../shared/picker-field/picker-field-testing';
import { LeadSearchComponent } from './lead-search.component';

const lead = (id: string, firstName: string, lastName: string, leadNumber = ''): Lead => ({ _id: id, firstName, lastName, leadNumber }) as Lead;

/**
 * 'Lars' is also the start of 'Larsen', so one query can hit two leads, and Lena has no number, so
 * she gets no tag.
 */
const LOCAL: Lead[] = [lead('a', 'Lars', 'Lead', 'L00017'), lead('b', 'Lena', 'Larsen'), lead('c', 'Jonas', 'Becker', 'L00002')];
const REMOTE = lead('r', 'Zora', 'Zeller', 'L00099');

describe('LeadSearchComponent', () => {
  let searches: LeadListOptions[];
  let replies: Subject<ApiResponse<Lead[]>>[];

  beforeEach(() => {
    // Has to come before anything is typed, or the debounce would wait on the real clock and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    searches = [];
    replies = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    // Spied on before the picker is rendered, on the same instance the component will inject.
    vi.spyOn(TestBed.inject(LeadService), 'getLeads').mockImplementation((options = {}) => {
      searches.push(options);
      const reply = new Subject<ApiResponse<Lead[]>>();
      replies.push(reply);
      // Completes after one reply, as an HTTP request does.
      return reply.pipe(take(1));
    });
  });
  // Fake timers would otherwise stay in force for whatever runs next.
  afterEach(() => vi.useRealTimers());

  const render = () => {
    const probes = renderPicker(LeadSearchComponent, 'leads', LOCAL);
    const tags = () => Array.from(probes.element.querySelectorAll('.picker-entry-tag')).map((tag) => tag.textContent!.trim());
    const spinner = () => probes.element.querySelector('.picker-spinner') !== null;
    return { ...probes, tags, spinner };
  };

  // 'LARS' hits 'Larsen' as part of a word. 'lars becker' finds nothing because its two words
  // match different leads, and one lead must satisfy both.
  it.each([
    ['lead lars', ['Lars Lead']],
    ['LARS', ['Lars Lead', 'Lena Larsen']],
    ['l00002', ['Jonas Becker']],
    ['larsen lena', ['Lena Larsen']],
    ['lars becker', []],
  ])('every word of %j must match a name or the number, in any order', (query, expected) => {
    const { names, type } = render();
    type(query);
    expect(names()).toEqual(expected);
  });

  it('tags a lead with its number, and shows the choice as name and number', () => {
    const { tags, fixture, element } = render();
    expect(tags()).toEqual(['#L00017', '#L00002']);
    element.querySelector('.picker-entry')!.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    fixture.detectChanges();
    // In the choice the number moves from the tag to the place after the name, so it appears once,
    // behind the dot.
    expect(element.querySelector('.picker-choice-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Lars Lead · #L00017');
  });

  // 'q' has no local match but is shorter than the two characters a server search needs; 'la' is
  // long enough but matches Lars and Lena. The two conditions are thus tested one at a time.
  it('sends nothing for one character or while the list has a match', () => {
    const { type, emptyLine } = render();
    type('q');
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
    type('la');
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });

  it('searches once 300 ms after the last keystroke without a local match, with a spinner meanwhile, and never twice for the same text', () => {
    const { type, names, emptyLine, spinner, fixture } = render();
    type('zo');
    type('zor');
    // Counted from 'zor', which restarted the wait begun by 'zo'. One millisecond short of 300
    // nothing is sent, and the field still says there are no results; the loading line comes only
    // with the request.
    vi.advanceTimersByTime(299);
    expect(searches).toEqual([]);
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
    vi.advanceTimersByTime(1);
    expect(searches).toEqual([{ search: 'zor', limit: 20 }]);
    fixture.detectChanges();
    expect(emptyLine()).toBe('COMMON.LOADING');
    expect(spinner()).toBe(true);

    replies[0]!.next({ success: true, data: [REMOTE] });
    fixture.detectChanges();
    expect(names()).toEqual(['Zora Zeller']);
    expect(spinner()).toBe(false);

    // Trimmed to 'zor' before it is queued, so it equals the last text searched and no second
    // request goes out.
    type('zor ');
    vi.advanceTimersByTime(300);
    expect(searches.length).toBe(1);
  });

  it('takes only the reply to the latest search, and a failed or empty one leaves "Keine Ergebnisse gefunden"', () => {
    const { type, names, emptyLine, fixture } = render();
    type('zo');
    vi.advanceTimersByTime(300);
    type('zx');
    vi.advanceTimersByTime(300);
    expect(searches.map((search) => search.search)).toEqual(['zo', 'zx']);
    // Reaches nobody: starting the search for 'zx' unsubscribed from the one for 'zo'.
    replies[0]!.next({ success: true, data: [REMOTE] });
    fixture.detectChanges();
    expect(names()).toEqual([]);
    // The error is caught inside the single search. If it reached the outer stream, that would end
    // and the search for 'zy' below would never be sent.
    replies[1]!.error(new Error('offline'));
    fixture.detectChanges();
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');

    type('zy');
    vi.advanceTimersByTime(300);
    replies[2]!.next({ success: true, data: [] });
    fixture.detectChanges();
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');

    // Typed on to a text with a local match while the search ran: its reply is dropped.
    type('zz');
    vi.advanceTimersByTime(300);
    type('jonas');
    // 'jonas' matches locally and starts no new search, so the one for 'zz' is still subscribed.
    // Its reply is turned away by comparing its query with the text now in the field.
    replies[3]!.next({ success: true, data: [REMOTE] });
    fixture.detectChanges();
    expect(names()).toEqual(['Jonas Becker']);
  });

  it('drops a waiting search when the picker goes', () => {
    const { type, fixture } = render();
    type('zo');
    // Destroyed within the 300 ms wait; the stream ends with the component, which also cancels the
    // pending debounce.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});
