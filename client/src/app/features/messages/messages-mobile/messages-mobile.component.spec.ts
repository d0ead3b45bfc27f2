/*
 * Drives the phone chat view on its own: inputs are set from outside and outputs are recorded, so
 * no page, service or live channel takes part. Each test gets a fresh component whose outputs are
 * subscribed before the first render; show() then sets inputs and renders. Because the view
 * reports actions and leaves the state to its host, the tests play the page and pass in the next
 * input themselves, such as an opened picker or an emptied text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ChatMessage, Conversation } from '../../../core/models/message.model';
import { MessagesMobileComponent } from './messages-mobile.component';

const open: Conversation = { _id: 'c1', otherUserId: 'u1', otherUserName: 'Karl Kunde', unreadCount: 0 };
/**
 * The time carries no zone, so it is read as local time and the bubble shows 09:05 in whatever
 * time zone the tests run.
 */
const message = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  conversationId: 'c1',
  senderId: 'u1',
  receiverId: 'me',
  text: `Text ${id}`,
  createdAt: '2026-03-01T09:05:00',
  ...fields,
});

describe('MessagesMobileComponent', () => {
  let fixture: ComponentFixture<MessagesMobileComponent>;
  let element: HTMLElement;
  let outputs: Record<string, unknown[]>;

  beforeEach(() => {
    fixture = TestBed.createComponent(MessagesMobileComponent);
    element = fixture.nativeElement;
    outputs = {};
    const view = fixture.componentInstance;
    for (const name of ['sendMessageEvent', 'selectConversationEvent', 'startConversationEvent', 'messageTextChange', 'toggleUserPickerEvent', 'backToListEvent'] as const) {
      outputs[name] = [];
      // The outputs emit different value types; the cast gives them one subscribe signature, so a
      // single loop can record each under its own name.
      (view[name] as { subscribe(next: (value: unknown) => void): unknown }).subscribe((value) => outputs[name].push(value));
    }
    fixture.componentRef.setInput('currentUserId', 'me');
  });

  const show = (inputs: Record<string, unknown>) => {
    // Setting an input through the component reference marks the OnPush view for checking, so the
    // detectChanges after the loop renders the new values.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const area = () => element.querySelector<HTMLTextAreaElement>('[data-testid="mobile-message-input"]')!;
  const type = (text: string) => {
    // Assigning the value from code fires no event, so the input event has to be dispatched by
    // hand for the view to notice the text.
    area().value = text;
    area().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const title = () => element.querySelector('.chat-title')?.textContent;

  it('lists the conversations with red badges, and the picker with addresses', () => {
    show({ conversations: [open, { ...open, _id: 'c2', otherUserName: 'Nora', unreadCount: 3 }] });
    expect(title()).toBe('Chats');
    // Name and badge run together in the text content: Nora with 3 unread reads "Nora3", while a
    // count of 0 adds nothing.
    expect([...element.querySelectorAll('[data-testid="mobile-conversation"]')].map((line) => line.textContent?.trim())).toEqual(['Karl Kunde', 'Nora3']);
    expect(element.textContent).toContain('Bitte wähle eine Unterhaltung aus.');
    element.querySelectorAll<HTMLButtonElement>('[data-testid="mobile-conversation"]')[1].click();
    expect(outputs['selectConversationEvent']).toEqual([{ ...open, _id: 'c2', otherUserName: 'Nora', unreadCount: 3 }]);

    // The click just emits; the picker appears because the next show() sets showUserPicker, as the
    // page would.
    element.querySelector<HTMLButtonElement>('[data-testid="toggle-picker"]')!.click();
    show({ showUserPicker: true, users: [{ _id: 'u1', name: 'Karl Kunde', address: 'Weg 1, 04109 Leipzig', customerId: 'k1' }, { _id: 'k2', name: 'Nora', customerId: 'k2' }] });
    expect(outputs['toggleUserPickerEvent']).toHaveLength(1);
    expect(element.textContent).toContain('Wähle einen Nutzer');
    const lines = [...element.querySelectorAll<HTMLButtonElement>('[data-testid="mobile-picker-user"]')];
    expect(lines.map((line) => line.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Karl Kunde (Weg 1, 04109 Leipzig)', 'Nora']);
    lines[1].click();
    expect(outputs['startConversationEvent']).toEqual(['k2']);
  });

  it('shows the open conversation\'s bubbles, an attachment-only one empty with its time', () => {
    show({ selectedConversation: open, messages: [message('m1'), message('m2', { senderId: 'me', text: '', imageUrl: '/api/messages/files/m2' })] });
    expect(title()).toBe('Karl Kunde');
    const bubbles = [...element.querySelectorAll('[data-testid="mobile-message"]')];
    expect(bubbles.map((bubble) => [bubble.classList.contains('own'), bubble.querySelector('.bubble-text')?.textContent, bubble.querySelector('.bubble-time')?.textContent])).toEqual([
      [false, 'Text m1', '09:05'],
      [true, '', '09:05'],
    ]);
    // The second message is the user's own and has a picture, yet the phone view renders neither
    // an image nor a read tick for it.
    expect(element.querySelector('img, [data-testid="read-tick"]')).toBeNull();
    element.querySelector<HTMLButtonElement>('[data-testid="back-to-list"]')!.click();
    expect(outputs['backToListEvent']).toHaveLength(1);
  });

  it('hands the text to the page and keeps it until the page takes the message', () => {
    show({ selectedConversation: open });
    type('   ');
    element.querySelector<HTMLButtonElement>('[data-testid="mobile-send"]')!.click();
    expect(outputs['sendMessageEvent']).toEqual([]);

    type('Zählerstand folgt');
    expect(outputs['messageTextChange'].at(-1)).toBe('Zählerstand folgt');
    // The page's text has to become the typed one here. The view's text resets when this input
    // changes, so the later change to an empty string would be no change at all if the input had
    // stayed empty.
    show({ messageText: 'Zählerstand folgt' });
    // Enter with shift returns before preventDefault, which leaves the line break to the browser
    // and sends nothing.
    area().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true }));
    expect(outputs['sendMessageEvent']).toEqual([]);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    area().dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(outputs['sendMessageEvent']).toEqual(['Zählerstand folgt']);
    expect(area().style.height).toBe('44px');
    fixture.detectChanges();
    expect(area().value, 'a send the page did not take keeps its text').toBe('Zählerstand folgt');

    show({ messageText: '' });
    expect(area().value).toBe('');
  });
});
