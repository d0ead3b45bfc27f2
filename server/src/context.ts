/*
 * Builds the server's long-lived objects once and returns them as a single AppContext.
 * Construction follows the dependencies: the stores sit on the one database connection, notifiers
 * and delivery classes are built on those stores, and the finished set is handed over together.
 * Objects that several parts need, such as the realtime notifier and the in-flight request
 * tracker, are created a single time and passed by reference, so all holders see the same state.
 * Code that needs one of them should take it from the context instead of constructing a second.
 */
import type { Config } from './config';
import type { Db } from './db/database';
import { type Mailer, createMailer } from './mail/mailer';
import { RequestsInFlight } from './http/requests-in-flight';
import { PasswordCheck } from './modules/auth/password-check';
import { SignIns } from './modules/auth/sign-ins';
import { ContractChanges } from './modules/contracts/contract-changes';
import { MailAccountStore } from './modules/mail-account/mail-account.store';
import { OwnAccountMailer } from './modules/mail-account/own-account-mailer';
import { MessageDelivery } from './modules/messages/message-delivery';
import { MessageWriter } from './modules/messages/message-writer';
import { MessagesStore } from './modules/messages/messages.store';
import { MeterReadingIntake } from './modules/meters/meter-reading-intake';
import { ReadingForwarder } from './modules/meters/reading-forwarder';
import { DevicesStore } from './modules/notifications/devices.store';
import { PushNotifier } from './modules/notifications/push-notifier';
import { type PushSender, RecordingPushSender } from './modules/notifications/push-sender';
import { ReminderDelivery } from './modules/reminders/reminder-delivery';
import { ReminderSweep } from './modules/reminders/reminder-sweep';
import { UsersStore } from './modules/users/users.store';
import { RealtimeNotifier } from './realtime/realtime-notifier';
import { SecretBox } from './security/secret-box';
import { loadOrCreateSecret } from './security/secrets';
import { AccessTokens } from './security/tokens';

/** What every module of the server is given. */
export interface AppContext {
  config: Config;
  db: Db;
  /**
   * Signs with the secret passed to createContext, not with config.jwtSecret, which may be
   * undefined.
   */
  tokens: AccessTokens;
  signIns: SignIns;
  users: UsersStore;
  passwordCheck: PasswordCheck;
  mailer: Mailer;
  /** Consultants' own mail accounts, and sending through them. */
  mailAccounts: MailAccountStore;
  ownMail: OwnAccountMailer;
  devices: DevicesStore;
  /**
   * The very sender that push wraps, exposed as well so that it can be reached directly.
   */
  pushSender: PushSender;
  push: PushNotifier;
  realtime: RealtimeNotifier;
  /** Told of every stored change of a contract. */
  contractChanges: ContractChanges;
  /** The requests being answered, which background work gives way to. */
  requestsInFlight: RequestsInFlight;
  /** Makes and delivers the reminders of ending contracts. */
  reminders: ReminderSweep;
  /** Where every meter reading is entered (staff, e-mail review, portal), and its forwarding to the supplier. */
  meterReadings: MeterReadingIntake;
  readingForwards: ReadingForwarder;
  /** Stores every chat message, by HTTP or channel, and tells both sides. */
  messageDelivery: MessageDelivery;
}

/**
 * Without a fourth argument the context gets a RecordingPushSender, so a caller that wants another
 * way of sending must pass it in.
 */
export function createContext(config: Config, db: Db, jwtSecret: string, pushSender: PushSender = new RecordingPushSender()): AppContext {
  const devices = new DevicesStore(db);
  const realtime = new RealtimeNotifier();
  const signIns = new SignIns(db, realtime);
  // The callback lets the users store end the sign-ins of a user without depending on SignIns
  // itself.
  const users = new UsersStore(db, (userId, reason) => signIns.endAllOf(userId, reason));
  const mailer = createMailer(config);
  const push = new PushNotifier(devices, pushSender);
  // One instance for the whole context: the reminder sweep and its delivery both receive it, and a
  // separate instance would know nothing of the requests counted in this one.
  const requestsInFlight = new RequestsInFlight();
  // The key is loaded from the data folder under its own name, so it does not depend on the JWT
  // secret.
  const mailAccounts = new MailAccountStore(db, new SecretBox(loadOrCreateSecret(config.dataDir, 'mail-account-key')));
  const ownMail = new OwnAccountMailer(config);
  // Held in a constant because the meter reading intake and the context must share the same
  // forwarder.
  const readingForwards = new ReadingForwarder(db, mailAccounts, ownMail);
  return {
    config,
    db,
    tokens: new AccessTokens(jwtSecret, config.accessTokenTtlSeconds),
    signIns,
    users,
    passwordCheck: new PasswordCheck(users, config.loginAttemptsPerAccount),
    mailer,
    mailAccounts,
    ownMail,
    devices,
    pushSender,
    push,
    realtime,
    contractChanges: new ContractChanges(),
    requestsInFlight,
    reminders: new ReminderSweep(db, new ReminderDelivery(db, realtime, push, mailer, config.publicUrl, requestsInFlight), requestsInFlight),
    meterReadings: new MeterReadingIntake(db, readingForwards),
    readingForwards,
    messageDelivery: new MessageDelivery(new MessageWriter(new MessagesStore(db)), realtime),
  };
}
