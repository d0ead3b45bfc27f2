/*
 * Tests the push service against a fake phone bridge, a mocked HTTP backend and a stub router. The
 * fake records what the service asks for and keeps the handlers it attaches, so a test plays the
 * phone by calling them. Every test starts with create(), which fills the shared variables, and
 * adjusts the fake before initialize() reads it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotification, PUSH_BRIDGE, PushBridge, PushPermission, ReceivedPush } from './push-bridge';
import { PushNotificationData } from './push-notification-data';
import { PushNotificationService } from './push-notification.service';

class FakeBridge implements PushBridge {
  /**
   * The state the check reports, while `answer` is what the user replies when asked. With both
   * granted, initialize() goes straight to registering.
   */
  permission: PushPermission = 'granted';
  answer: PushPermission = 'granted';
  registered = 0;
  requested = 0;
  readonly local: LocalNotification[] = [];
  registration?: (token: string) => void;
  /**
   * A list rather than a single slot, so that a test can see a handler attached twice.
   */
  received: ((push: ReceivedPush) => void)[] = [];
  tapped: ((data: PushNotificationData | undefined) => void)[] = [];

  constructor(private readonly native: boolean) {}

  isNativePlatform = () => this.native;
  platform = () => 'android';
  /**
   * Reads the field at call time, so a test may change it after the service has been created.
   */
  checkPermission = async () => this.permission;
  requestPermission = async () => {
    this.requested++;
    return this.answer;
  };
  register = async () => {
    this.registered++;
  };
  onRegistration = (handler: (token: string) => void) => (this.registration = handler);
  onRegistrationError = () => undefined;
  onReceived = (handler: (push: ReceivedPush) => void) => this.received.push(handler);
  onTapped = (handler: (data: PushNotificationData | undefined) => void) => this.tapped.push(handler);
  requestLocalPermission = async () => undefined;
  scheduleLocal = async (notification: LocalNotification) => {
    this.local.push(notification);
  };
}

describe('PushNotificationService', () => {
  let bridge: FakeBridge;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  // Whether the phone is native must be decided here, because the service reads it once while it
  // is being constructed.
  function create(native = true): PushNotificationService {
    bridge = new FakeBridge(native);
    navigate = vi.fn().mockResolvedValue(true);
    navigateByUrl = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PUSH_BRIDGE, useValue: bridge },
        { provide: Router, useValue: { navigate, navigateByUrl } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(PushNotificationService);
  }

  beforeEach(() => {
    // The device id is kept in local storage; without clearing it, one test's id would carry over
    // into the next.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it did not expect. This is also what proves that a
    // test without any expectation sent nothing.
    http.verify();
    vi.restoreAllMocks();
  });

  it('does nothing in a browser', async () => {
    const service = create(false);
    expect(service.isSupported()).toBe(false);
    await service.initialize();
    expect(bridge.registered).toBe(0);
    expect(bridge.received).toHaveLength(0);
  });

  // In the first row the user is not asked at all, although the answer would have been "granted";
  // in the second the question is put once and refused. Both end before handlers are attached.
  it.each([
    ['refused earlier', 'denied', 'granted', 0],
    ['refused when asked', 'prompt', 'denied', 1],
  ] as const)('neither registers nor listens when permission was %s', async (_name, permission, answer, asked) => {
    const service = create();
    bridge.permission = permission;
    bridge.answer = answer;
    await service.initialize();
    expect(bridge.requested).toBe(asked);
    expect(bridge.registered).toBe(0);
    expect(bridge.received).toHaveLength(0);
  });

  it('registers the reported token with the server under a stable device id, and unregisters it', async () => {
    const service = create();
    bridge.permission = 'prompt';
    await service.initialize();
    expect(bridge.registered).toBe(1);
    const tokens: (string | null)[] = [];
    service.fcmToken$.subscribe((token) => tokens.push(token));
    bridge.registration!('fcm-token');
    // The subject replays its current value on subscribing, hence the null before the token.
    expect(tokens).toEqual([null, 'fcm-token']);

    const registration = http.expectOne('/api/notifications/register-device');
    const deviceId = service.getDeviceId();
    // Milliseconds, then nine base-36 digits, each a random byte modulo 36: a byte of 200 leaves
    // 20, written "k".
    expect(deviceId).toMatch(/^device_\d+_[0-9a-z]{9}$/);
    expect(registration.request.body).toEqual({ token: 'fcm-token', platform: 'android', deviceId });
    registration.flush({ success: true });
    // The second call must read the stored id back; a new one would make the server see another
    // device.
    expect(service.getDeviceId()).toBe(deviceId);

    let completed = false;
    // The request goes out only on subscribing, so the subscription has to come before the
    // expectation.
    service.unregisterToken().subscribe({ complete: () => (completed = true) });
    const unregister = http.expectOne('/api/notifications/unregister-device');
    expect(unregister.request.body).toEqual({ token: 'fcm-token', deviceId });
    unregister.flush({ success: true });
    expect(completed).toBe(true);
  });

  it('sends nothing to unregister before a token is known', () => {
    const service = create();
    let completed = false;
    service.unregisterToken().subscribe({ complete: () => (completed = true) });
    // The empty stream completes during subscribe, so a caller waiting for completion, such as a
    // logout, is not held up.
    expect(completed).toBe(true);
  });

  it('attaches its handlers once: a push in the foreground shows one local notification', async () => {
    const service = create();
    await service.initialize();
    await service.initialize();
    // Registering runs on both calls; only the attaching of handlers is guarded by a flag.
    expect(bridge.registered).toBe(2);
    expect(bridge.received).toHaveLength(1);

    bridge.received[0]!({ body: 'Neue Nachricht', data: { type: 'message', entityId: 'c1' } });
    await Promise.resolve();
    expect(bridge.local).toHaveLength(1);
    // The push has no title, so the service's default stands in; its data travels along as
    // `extra`.
    expect(bridge.local[0]).toMatchObject({ title: 'Dovidod', body: 'Neue Nachricht', extra: { type: 'message', entityId: 'c1' } });
    // The id is the time in milliseconds modulo 2,147,483,647, as the time itself is too large:
    // 1,700,000,000,000 becomes 1,340,435,223.
    expect(Number.isInteger(bridge.local[0]!.id) && bridge.local[0]!.id < 2 ** 31).toBe(true);
  });

  // The last two rows open nothing: a known type needs an entity id, and without one its route is
  // not used as a substitute.
  it.each([
    [{ type: 'contract', entityId: 'k1' }, ['/contracts', { queryParams: { id: 'k1' } }]],
    [{ type: 'todo', entityId: 't1' }, ['/todos', { queryParams: { id: 't1' } }]],
    [{ type: 'message', entityId: 'c1' }, ['/messages', { queryParams: { conversationId: 'c1' } }]],
    [{ type: 'customer', entityId: 'u1' }, ['/customers', { queryParams: { id: 'u1' } }]],
    [{ type: 'message' }, null],
    [{ type: 'contract', route: '/dashboard' }, null],
  ])('a tap on %j opens %j', async (data, expected) => {
    const service = create();
    await service.initialize();
    bridge.tapped[0]!(data);
    if (expected) expect(navigate).toHaveBeenCalledWith([expected[0]], expected[1]);
    else expect(navigate).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  // This type has no screen of its own, so the route decides. Two leading slashes would name
  // another host, and browsers read a backslash as a slash; the script address and "dashboard"
  // fail for lack of a leading slash.
  it.each([
    ['/announcements', true],
    ['/todos?filter=today', true],
    ['https://evil.example/phish', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['javascript:alert(1)', false],
    ['dashboard', false],
    [undefined, false],
  ])('a tap on another type with the route %s is followed: %s', async (route, followed) => {
    const service = create();
    await service.initialize();
    bridge.tapped[0]!({ type: 'announcement', route });
    if (followed) expect(navigateByUrl).toHaveBeenCalledWith(route);
    else expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
