import type { Server } from 'socket.io';

/** Room of every socket of one account. */
export const userRoom = (userId: string) => `user:${userId}`;

/** Room of the sockets opened with the access tokens of one sign-in. */
export const signInRoom = (signInId: string) => `sign-in:${signInId}`;

/** Lets the REST side send events to the sockets of one account. Until the channel is up nothing is sent. */
export class RealtimeNotifier {
  private io: Server | null = null;

  attach(io: Server): void {
    this.io = io;
  }

  toUser(userId: string, event: string, payload: unknown): void {
    this.io?.to(userRoom(userId)).emit(event, payload);
  }

  /** One event to the sockets of several accounts, encoded once; a socket of two of them gets it once. */
  toUsers(userIds: readonly string[], event: string, payload: unknown): void {
    this.io?.to(userIds.map(userRoom)).emit(event, payload);
  }

  /** Makes the receiver's shell and chat reload their unread counts. */
  messageNotification(receiverId: string, notice: { conversationId: string; messageId?: string; senderId?: string }): void {
    this.toUser(receiverId, 'message-notification', notice);
  }

  /** Closes the sockets of an ended sign-in at once. */
  disconnectSignIn(signInId: string): void {
    this.io?.in(signInRoom(signInId)).disconnectSockets(true);
  }

  /** Closes every socket of an account at once. */
  disconnectUser(userId: string): void {
    this.io?.in(userRoom(userId)).disconnectSockets(true);
  }
}
