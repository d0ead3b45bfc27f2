/*
 * Renders the thread component and reads its bubbles back from the DOM. One test follows the drawn
 * window through scrolling, a new message and a change of conversation; the other checks the marks
 * on single bubbles.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ChatMessage } from '../../../core/models/message.model';
import { ChatThreadComponent, THREAD_WINDOW } from './chat-thread.component';

/**
 * Odd indexes are the user's own messages. Ids and texts follow from the index, so a longer list
 * for the same conversation begins with the same messages as a shorter one.
 */
const messagesOf = (conversationId: string, count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: `${conversationId}-${index}`,
    conversationId,
    senderId: index % 2 ? 'me' : 'you',
    receiverId: index % 2 ? 'you' : 'me',
    text: `Nachricht ${index}`,
    createdAt: '2026-03-01T10:00:00.000Z',
    readAt: null,
  }));

describe('ChatThreadComponent', () => {
  let fixture: ComponentFixture<ChatThreadComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ChatThreadComponent);
    // No change detection here: messages is a required input, and each test must set it before the
    // first render.
    fixture.componentRef.setInput('currentUserId', 'me');
  });

  const texts = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.message-text')].map((element) => element.textContent);

  it('draws the newest bubbles of a long conversation, older ones as the pane nears its top, and starts anew in another', () => {
    fixture.componentRef.setInput('messages', messagesOf('c1', 150));
    fixture.detectChanges();
    // Of 150 messages, drawing starts at index 150 - 60 = 90.
    expect(texts()).toHaveLength(THREAD_WINDOW);
    expect(texts().at(-1)).toBe('Nachricht 149');

    const pane = fixture.nativeElement as HTMLElement;
    pane.scrollTop = 0;
    fixture.componentInstance.onScroll();
    fixture.detectChanges();
    expect(texts()).toHaveLength(2 * THREAD_WINDOW);
    // The first scroll moved the start from 90 to 30. This one clamps it to 0, and the next finds
    // nothing older and returns.
    fixture.componentInstance.onScroll();
    fixture.componentInstance.onScroll();
    fixture.detectChanges();
    expect(texts()).toHaveLength(150);
    expect(texts()[0]).toBe('Nachricht 0');

    // One message is added at the end. The conversation id is unchanged, so the window start stays
    // at 0 and all 151 are drawn.
    fixture.componentRef.setInput('messages', [...messagesOf('c1', 150), ...messagesOf('c1', 151).slice(150)]);
    fixture.detectChanges();
    expect(texts()).toHaveLength(151);

    // A new conversation id resets the start to 100 - 60 = 40. The message added next leaves it at
    // 40, so 61 bubbles show rather than a window that slides along.
    fixture.componentRef.setInput('messages', messagesOf('c2', 100));
    fixture.detectChanges();
    expect(texts()).toHaveLength(THREAD_WINDOW);
    fixture.componentRef.setInput('messages', messagesOf('c2', 101));
    fixture.detectChanges();
    expect(texts()).toHaveLength(THREAD_WINDOW + 1);
    expect(texts().at(-1)).toBe('Nachricht 100');
  });

  it('marks the own bubbles and ticks them once read, and names who is typing', () => {
    // The first message comes from the other side, the second is the user's own and has been read.
    fixture.componentRef.setInput('messages', [...messagesOf('c1', 2).slice(0, 1), { ...messagesOf('c1', 2)[1]!, readAt: '2026-03-01T10:05:00.000Z' }]);
    fixture.componentRef.setInput('typingName', 'Bea Berater');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('[data-testid="message"]')].map((bubble) => bubble.classList.contains('own'))).toEqual([false, true]);
    expect(element.querySelector('[data-testid="read-tick"]')!.classList).toContain('fa-check-double');
    expect(element.querySelector('[data-testid="typing-line"]')!.textContent).toContain('Bea Berater');
  });
});
