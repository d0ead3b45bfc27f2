import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { apiPath } from '../api/path';
import { ChatMessage, Conversation, CustomerConversation, UnreadMessageCount } from '../models/message.model';

/** Client of the chat between consultants and customers. Every reply is bare JSON, outside the envelope. */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/messages`;

  getConversations(): Observable<Conversation[]> {
    return this.http.get<Conversation[]>(apiPath(this.base, 'conversations'));
  }

  getMessages(conversationId: string): Observable<ChatMessage[]> {
    return this.http.get<ChatMessage[]>(apiPath(this.base, conversationId));
  }

  /** Opens the conversation with a customer; `customerId` is left out when unknown. */
  createConversation(receiverId: string, customerId?: string): Observable<Conversation> {
    return this.http.post<Conversation>(apiPath(this.base, 'conversations'), { receiverId, customerId });
  }

  /** Sends a message as multipart; the `file` field is present only when a file is given. */
  sendMessage(conversationId: string, receiverId: string, text: string, file?: File | null): Observable<ChatMessage> {
    const form = new FormData();
    form.append('conversationId', conversationId);
    form.append('receiverId', receiverId);
    form.append('text', text);
    if (file) form.append('file', file);
    return this.http.post<ChatMessage>(this.base, form);
  }

  markAsRead(conversationId: string): Observable<unknown> {
    return this.http.patch(apiPath(this.base, 'read', conversationId), {});
  }

  getUnreadCount(): Observable<UnreadMessageCount> {
    return this.http.get<UnreadMessageCount>(apiPath(this.base, 'unread', 'count'));
  }

  getCustomerConversation(): Observable<CustomerConversation> {
    return this.http.get<CustomerConversation>(apiPath(this.base, 'customer', 'conversation'));
  }
}
