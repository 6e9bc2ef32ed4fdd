/*
 * Drives the registration result page class directly, without rendering its template, against a
 * fake backend, a memory session, mocked navigation and mocked dialogs. Most tests first register
 * through the real RegisterService so that a registration is waiting, then build the page, whose
 * constructor reads that registration and starts the countdown. Requests stay open until a test
 * answers or fails them by path, so a test starts an action, settles its request and only then
 * awaits the action. Faked timers let the countdown run without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { StoreClient } from '../../core/http/store-client.service';
import { DialogService } from '../../shell/dialog.service';
import { SessionStore } from '../../core/session-store.service';
import { RegisterService } from '../register.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
} from '../../../testing/fake-backend';
import { RegistrationResultPage } from './registration-result.page';

/**
 * The page members the tests touch, several of them protected in the class, so the instance is
 * cast to this shape through unknown. A renamed member in the page is therefore not caught by the
 * compiler here, only by a failing test.
 */
interface ResultScreen {
  missing: boolean;
  code: { set(value: string): void; (): string };
  secondsLeft(): number;
  resendEnabled(): boolean;
  countdownShown(): boolean;
  validate(): Promise<void>;
  resend(): Promise<void>;
}

describe('registration result', () => {
  let backend: FakeBackend;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let params: Record<string, string>;
  let alerts: { error: ReturnType<typeof vi.fn>; alert: ReturnType<typeof vi.fn> };
  let screen: ResultScreen;

  /** Registers as the login screen does, then opens the confirmation. */
  async function open(loginAutomatically: boolean): Promise<void> {
    // The request has to be under way before it is answered, and its promise is awaited before the
    // page is built: the constructor asks for the waiting registration once and never looks again.
    const done = TestBed.inject(RegisterService).register({ CustomerAttributes: [] });
    backend.answer('account/register', {
      Success: true,
      EnterMobileVerificationCode: true,
      LoginAutomatically: loginAutomatically,
      User: { Guid: 'g-1', AccessToken: 'tok', Fullname: 'سارا' },
    });
    await done;
    show();
  }

  // The page uses inject() in its fields and constructor, so it needs an injection context. With
  // no template there is no code field, and the delayed focus call does nothing.
  function show(): void {
    screen = TestBed.runInInjectionContext(
      () => new RegistrationResultPage(),
    ) as unknown as ResultScreen;
  }

  beforeEach(() => {
    // Only interval and timeout functions are faked; promises still settle by themselves, so tests
    // can await an action while the clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    backend = installFakeBackend();
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    params = {};
    alerts = { error: vi.fn(), alert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: NavController, useValue: nav },
        { provide: DialogService, useValue: alerts },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because a test replaces params after the module is configured; the page
              // reads the query when a code is confirmed and then sees the new object.
              get queryParamMap() {
                return convertToParamMap(params);
              },
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('enables the resend after ten seconds, counting 9 down to 1 meanwhile', async () => {
    await open(true);
    // At the full 10 seconds both are false: the resend must wait, and the countdown shows only
    // for values above 0 and below 10.
    expect([screen.resendEnabled(), screen.countdownShown()]).toEqual([false, false]);
    vi.advanceTimersByTime(1000);
    expect([screen.secondsLeft(), screen.countdownShown()]).toEqual([9, true]);
    vi.advanceTimersByTime(8000);
    expect(screen.secondsLeft()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([screen.resendEnabled(), screen.countdownShown()]).toEqual([true, false]);
    // Nothing is left running: the focus timeout fired at 2 seconds and the interval cleared
    // itself on reaching 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts one countdown when the resend is answered, whatever it says', async () => {
    await open(true);
    vi.advanceTimersByTime(10_000);
    const done = screen.resend();
    // The second call comes while the first is unanswered. The page is busy then, so resend
    // returns early and one request is counted below.
    void screen.resend();
    expect(screen.resendEnabled()).toBe(false);
    backend.answer('account/ReSendActivationCode', { Success: false, Message: 'زود است' });
    await done;
    expect(backend.requests.filter((r) => r.path.endsWith('ReSendActivationCode'))).toHaveLength(1);
    // The refusal still restarts the wait at 10, so one second later it reads 9. A second interval
    // left running would have taken it to 8.
    vi.advanceTimersByTime(1000);
    expect(screen.secondsLeft()).toBe(9);
    vi.advanceTimersByTime(9000);
    expect(screen.resendEnabled()).toBe(true);
  });

  it('says a resend that got no answer, and lets it be sent again at once', async () => {
    await open(true);
    vi.advanceTimersByTime(10_000);
    const done = screen.resend();
    backend.fail('account/ReSendActivationCode');
    // A failed send does not restart the countdown: secondsLeft stays at 0, and the resend is
    // enabled again as soon as the action is no longer busy.
    await done;
    expect(alerts.error).toHaveBeenCalledWith('ارسال مجدد کد انجام نشد. لطفاً دوباره تلاش کنید.');
    expect(screen.resendEnabled()).toBe(true);
    void screen.resend();
    expect(backend.requests.filter((r) => r.path.endsWith('ReSendActivationCode'))).toHaveLength(2);
  });

  it('says a code check that got no answer and keeps the code for another try', async () => {
    await open(true);
    screen.code.set('123456');
    const done = screen.validate();
    backend.fail('account/ValidateVerificationCode');
    await done;
    expect(alerts.error).toHaveBeenCalledWith('بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.');
    // The field is emptied only for a StoreRefusal that carries text; a request without an answer
    // is another kind of error, so the typed code survives.
    expect(screen.code()).toBe('123456');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('sends the code in Latin digits; a wrong one empties the field', async () => {
    await open(true);
    screen.code.set('123456');
    const done = screen.validate();
    // The body can be checked before any answer, since validate sends its request without waiting
    // for anything first. The guid is the one given in open().
    expect(backend.requests.at(-1)?.body).toEqual({ customerGuid: 'g-1', verifyCode: '123456' });
    backend.answer('account/ValidateVerificationCode', { Success: false, Message: 'نادرست' });
    await done;
    expect(alerts.error).toHaveBeenCalledWith('نادرست');
    expect(screen.code()).toBe('');
    expect(TestBed.inject(StoreClient).accessToken).toBe('');
  });

  // The token comes from the registration answer, not from the code check: with the login flag
  // set, the page passes the kept user's AccessToken to persistLogin. Without the flag that step
  // is skipped, yet both rows end on the home tab.
  it.each([
    [true, 'tok'],
    [false, ''],
  ])('a right code (log in: %s) leads home with token %j', async (loginNow, token) => {
    await open(loginNow);
    screen.code.set('123456');
    const done = screen.validate();
    backend.answer('account/ValidateVerificationCode', { Success: true, Message: 'فعال شد' });
    await done;
    expect(alerts.alert).toHaveBeenCalledWith('فعال‌سازی حساب کاربری', 'فعال شد');
    expect(TestBed.inject(StoreClient).accessToken).toBe(token);
    expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/home');
  });

  describe('opened again after a reload or a restore', () => {
    it('confirms the kept registration; one that logs in asks to log in, as its token is gone', async () => {
      await open(true);
      // A new run: the registration service starts empty, the session store keeps its values.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideMemorySession(),
          { provide: NavController, useValue: nav },
          { provide: DialogService, useValue: alerts },
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
          },
        ],
      });
      // The new module has a fresh RegisterService with no registration in memory, so the stored
      // JSON is the only source. It holds no user and hence no token, and it must be set before
      // show() because the constructor reads it.
      const session = TestBed.inject(SessionStore);
      session.set(
        'pending_registration',
        JSON.stringify({ guid: 'g-1', loginAutomatically: true }),
      );
      show();
      expect(screen.missing).toBe(false);
      screen.code.set('654321');
      const done = screen.validate();
      expect(backend.requests.at(-1)?.body).toEqual({ customerGuid: 'g-1', verifyCode: '654321' });
      backend.answer('account/ValidateVerificationCode', { Success: true, Message: 'فعال شد' });
      await done;
      // The store's message and the request to log in are joined by a line break in one alert.
      expect(alerts.alert).toHaveBeenCalledWith(
        'فعال‌سازی حساب کاربری',
        'فعال شد\nلطفاً با نام کاربری و گذرواژه‌ی خود وارد شوید.',
      );
      expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/login');
      expect(TestBed.inject(StoreClient).accessToken).toBe('');
      // Confirmed once, the screen has nothing left to confirm.
      expect(session.get('pending_registration')).toBe('');
      // A second page instance asks the service again; confirming cleared both the in-memory
      // registration and the stored one, so it finds none.
      show();
      expect(screen.missing).toBe(true);
    });

    // Each row leaves by its own way: text that is not JSON throws in the parser and is caught, an
    // object with an empty guid fails the shape check, and undefined stands for a store in which
    // nothing was set.
    it.each([['not json'], [JSON.stringify({ guid: '' })], [''], [undefined]])(
      'says there is nothing to confirm when the kept value is %j',
      (kept) => {
        if (kept !== undefined) TestBed.inject(SessionStore).set('pending_registration', kept);
        show();
        expect(screen.missing).toBe(true);
      },
    );
  });

  // Each row lists the login flag, then every navigation expected, tagged by the method called. A
  // logged-in customer gets the cart as root with the address page on top; the other goes to the
  // login with returnTo carried along.
  it.each([
    [true, ['root', '/tabs/cart'], ['forward', 'shipping-address']],
    [false, ['root', '/tabs/login', { queryParams: { returnTo: 'checkout' } }]],
  ])(
    'a right code from the checkout prompt (log in: %s) goes back to the checkout',
    async (loginNow, ...steps) => {
      params = { returnTo: 'checkout' };
      await open(loginNow);
      screen.code.set('123456');
      const done = screen.validate();
      backend.answer('account/ValidateVerificationCode', { Success: true, Message: 'فعال شد' });
      await done;
      // The page does not await continueCheckout, so the action can finish before a later
      // navigation is made; this gives pending promise callbacks one more turn.
      await Promise.resolve();
      // Root calls are listed ahead of forward calls, whatever order they were made in. Comparing
      // the whole list also fails on an extra navigation, such as one to the home tab.
      const calls = [
        ...nav.navigateRoot.mock.calls.map((args) => ['root', ...args]),
        ...nav.navigateForward.mock.calls.map((args) => ['forward', ...args]),
      ];
      expect(calls).toEqual(steps);
    },
  );
});
