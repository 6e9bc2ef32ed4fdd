/*
 * Checks `AuthService` against a fake backend: the login and its refusals, the customer reload,
 * the avatar fallback, the countdown and the password calls. A test starts a call without awaiting
 * it, looks at the recorded request, answers it and only then awaits the promise; awaiting first
 * would hang, since the backend replies only when told to. `AuthService` and `StoreClient` come
 * from the same injector, so the tests read or set the token through the client and see the effect
 * in the service.
 */
import { RecoveryRefusal } from './models';
import { TestBed } from '@angular/core/testing';
import { HttpFailure, StoreRefusal } from '../core/http/models';
import { AuthService, DEFAULT_AVATAR } from './auth.service';
import { StoreClient } from '../core/http/store-client.service';
import { SessionStore } from '../core/session-store.service';
import { CredentialStorage } from '../core/platform/key-value-storage';
import {
  FakeBackend,
  MemoryStorage,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';

describe('AuthService', () => {
  let backend: FakeBackend;
  let auth: AuthService;
  let common: StoreClient;

  // The backend is installed before anything is injected, and a fresh injector for each test keeps
  // a token or customer from leaking into the next one.
  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    auth = TestBed.inject(AuthService);
    common = TestBed.inject(StoreClient);
  });

  // Fake timers are switched on only by the countdown tests; resetting here also covers a test
  // that fails halfway.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('login', () => {
    it('posts the credentials with an empty device token', () => {
      // The promise is dropped because this test never answers the request; only what was sent
      // matters.
      void auth.login({ Email: '09121234567', Password: 'رمز 123' });
      expect(backend.requests[0]).toMatchObject({
        method: 'POST',
        url: '/account/login',
        body: { Email: '09121234567', Password: 'رمز 123', DeviceToken: '' },
      });
    });

    it('keeps token and customer before the caller sees the answer', async () => {
      const customer = { AccessToken: 'tok+/=', Fullname: 'مریم', Guid: 'g-1', Extra: 1 };
      // The `then` callback reads the state at the moment a caller would go on, so it fails if
      // `login` returned before `persistLogin` had run.
      const seen = auth
        .login({ Email: 'a', Password: 'b' })
        .then(() => [auth.isAuthorized, auth.authenticated(), common.accessToken]);
      backend.answer('account/login', customer);
      expect(await seen).toEqual([true, true, 'tok+/=']);
      // The whole answer becomes the customer, including fields the service does not know, such as
      // `Extra`.
      expect(auth.currentUser()).toEqual(customer);

      // The next request carries the token exactly as stored.
      void auth.getInfo();
      // Index 1 is the reload, as the login was request 0. `persistLogin` adds no request in
      // between, because an empty device token is not sent.
      expect(backend.requests[1].headers['authorization']).toBe('Basic tok+/=');
    });

    // The first two rows reach the refusal inside `login`: `Error` supplies its own text, while an
    // empty token falls back to the access-denied text. An empty body must fail too, but carries
    // no text.
    it.each([
      {
        name: 'a refusal with Error',
        answer: { Error: 'نام کاربری یا رمز اشتباه است' },
        text: 'نام کاربری یا رمز اشتباه است',
      },
      {
        name: 'an empty token',
        answer: { AccessToken: '', Fullname: 'x' },
        text: 'ورود انجام نشد؛ دسترسی داده نشد.',
      },
      { name: 'an empty body', answer: undefined, text: undefined },
    ])('$name stores nothing and keeps the customer there was', async ({ answer, text }) => {
      // Seeds an earlier session, so the test can tell that a refused login neither overwrites nor
      // clears it.
      auth.persistLogin('old', { Fullname: 'قبلی' });
      // Turning the rejection into a value at once lets the test check its class and its text
      // separately.
      const done = auth.login({ Email: 'a', Password: 'b' }).catch((error: unknown) => error);
      backend.answer('account/login', answer);
      const failure = await done;
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as StoreRefusal).text).toBe(text);
      expect(common.accessToken).toBe('old');
      expect(auth.currentUser()).toEqual({ Fullname: 'قبلی' });
    });

    it('a failed request reaches the caller and stores nothing', async () => {
      const done = auth.login({ Email: 'a', Password: 'b' });
      backend.fail('account/login');
      // Status 0 stands for a request that got no HTTP answer, unlike the 500 used further down.
      await expect(done).rejects.toMatchObject({ name: 'HttpFailure', status: 0 });
      expect(auth.isAuthorized).toBe(false);
      expect(auth.authenticated()).toBe(false);
    });
  });

  it('logout forgets customer and token', () => {
    auth.persistLogin('tok', { Fullname: 'مریم' });
    auth.logout();
    expect(auth.isAuthorized).toBe(false);
    expect(auth.authenticated()).toBe(false);
    expect(common.accessToken).toBe('');
  });

  describe('reloading the current customer', () => {
    it('without a token sends nothing and settles empty', async () => {
      // No answer is prepared here: without a token `getInfo` settles by itself, and a request
      // would leave this await hanging.
      expect(await auth.getInfo()).toBeUndefined();
      expect(backend.requests).toEqual([]);
    });

    it('sets the customer before an observing caller runs', async () => {
      // Sets the token alone, bypassing `persistLogin`, so the customer can only come from the
      // reload.
      common.accessToken = 'tok';
      const seen = auth.getInfo().then(() => auth.currentUser()?.Fullname);
      expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /account/currentcustomer',
      ]);
      backend.answer('account/currentcustomer', { Fullname: 'مریم', AvatarUrl: '' });
      expect(await seen).toBe('مریم');
    });

    it('keeps the state on a failure or an empty answer', async () => {
      auth.persistLogin('tok', { Fullname: 'مریم' });
      const failed = auth.getInfo();
      backend.answer('account/currentcustomer', 'x', { status: 500 });
      await expect(failed).rejects.toMatchObject({ status: 500 });
      const empty = auth.getInfo();
      // An answer without an object is skipped by the check in `getInfo`, so the promise resolves
      // and the earlier customer stays.
      backend.answer('account/currentcustomer', undefined);
      await empty;
      expect(auth.currentUser()).toEqual({ Fullname: 'مریم' });
      expect(auth.isAuthorized).toBe(true);
    });
  });

  // The callback in `getInfo` only sets a customer, so this covers the token being dropped beneath
  // it, while the answer is handled. Compare the 500 above, after which the token stays.
  it('a 401 to the reload drops the token, since the store no longer knows it', async () => {
    auth.persistLogin('tok', { Fullname: 'مریم' });
    const ended = auth.getInfo();
    backend.answer(
      'account/currentcustomer',
      { Success: false, Message: 'وارد شوید' },
      { status: 401 },
    );
    await expect(ended).rejects.toMatchObject({ kind: 'session-ended' });
    expect(auth.isAuthorized).toBe(false);
  });

  it('after a restart with a stored token it is authorised but not yet authenticated', async () => {
    const credentials = TestBed.inject(CredentialStorage) as unknown as MemoryStorage;
    // Stored values are JSON text, hence the `stringify`. The value has to be in place before
    // `load` reads it.
    credentials.values.set('access_token', JSON.stringify('kept'));
    await TestBed.inject(SessionStore).load();
    expect(auth.isAuthorized).toBe(true);
    expect(auth.authenticated()).toBe(false);
  });

  // An empty address counts as none because the service uses `||`; with `??` the second row would
  // yield an empty string.
  it.each([
    { name: 'no customer', customer: null, avatar: DEFAULT_AVATAR },
    { name: 'an empty address', customer: { AvatarUrl: '' }, avatar: DEFAULT_AVATAR },
    { name: 'no address', customer: { Fullname: 'x' }, avatar: DEFAULT_AVATAR },
    { name: 'an address', customer: { AvatarUrl: 'https://s/a.jpg' }, avatar: 'https://s/a.jpg' },
  ])('the avatar with $name', ({ customer, avatar }) => {
    // Without a customer nothing is logged in, so the signal keeps its initial null.
    if (customer) auth.persistLogin('tok', customer);
    expect(auth.customerAvatar()).toBe(avatar);
  });

  describe('the recovery countdown', () => {
    // The fake clock has to be in place before `startTimer` runs, or the interval would be a real
    // one that `advanceTimersByTime` cannot move.
    beforeEach(() => vi.useFakeTimers());

    // From 2 the ticks give 1 and then 0 after two seconds, with the timer still running. The
    // third tick finds 0, clears the interval and ends the run.
    it('counts down once a second and stops after reaching 0', () => {
      auth.timeToExpire.set(2);
      auth.startTimer();
      expect(auth.timerIsRunning()).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(auth.timeToExpire()).toBe(0);
      expect(auth.timerIsRunning()).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(auth.timerIsRunning()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    // 10 becomes 9, the second start is ignored, and the next tick gives 8; two intervals would
    // have given 7. Setting 120 needs no restart, since each tick reads the signal anew.
    it('a second start keeps one tick, and a new value restarts the count from it', () => {
      auth.timeToExpire.set(10);
      auth.startTimer();
      vi.advanceTimersByTime(1000);
      auth.startTimer();
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(1000);
      expect(auth.timeToExpire()).toBe(8);
      auth.timeToExpire.set(120);
      vi.advanceTimersByTime(1000);
      expect(auth.timeToExpire()).toBe(119);
    });

    // A tick lowers only values above 0, so -3 is left untouched while the run ends. That frees
    // the running flag, without which the later start would return early.
    it('a value of 0 or less ends on the first tick, and a later start runs again', () => {
      auth.timeToExpire.set(-3);
      auth.startTimer();
      vi.advanceTimersByTime(1000);
      expect(auth.timerIsRunning()).toBe(false);
      expect(auth.timeToExpire()).toBe(-3);
      auth.timeToExpire.set(1);
      auth.startTimer();
      vi.advanceTimersByTime(1000);
      expect(auth.timeToExpire()).toBe(0);
    });
  });

  describe('password calls', () => {
    const model = { MobileNumber: '09121234567', VerifyToken: 123456 };

    // Each row wraps its call in a function because the table is built before `beforeEach` has
    // assigned `auth`.
    it.each([
      {
        // The service passes this path without a leading slash, yet the recorded URL has one.
        call: () =>
          auth.changePassword({ OldPassword: 'a', NewPassword: 'b', ConfirmNewPassword: 'b' }),
        method: 'PUT',
        url: '/user/changepassword',
        body: { OldPassword: 'a', NewPassword: 'b', ConfirmNewPassword: 'b' },
      },
      {
        call: () => auth.passwordRecoveryVerifyTokenPost(model),
        method: 'POST',
        url: '/user/passwordrecoveryverifytokenpost',
        body: model,
      },
      {
        call: () => auth.passwordRecoveryVerifyTokenResend(model),
        method: 'POST',
        url: '/user/passwordrecoveryverifytokenresend',
        body: model,
      },
      {
        call: () => auth.passwordRecoveryConfirmPOST({ Token: 't', NewPassword: 'n' }),
        method: 'POST',
        url: '/user/passwordrecoveryconfirmpost',
        body: { Token: 't', NewPassword: 'n' },
      },
      {
        // `URLSearchParams` writes the space as `+`, the `@` as `%40` and the Persian letters as
        // UTF-8 percent codes.
        call: () => auth.passwordRecoverySend('علی @x.ir'),
        method: 'POST',
        url: '/user/passwordrecoverysend/?emailmobile=%D8%B9%D9%84%DB%8C+%40x.ir',
        body: {},
      },
    ])('$method $url', async ({ call, method, url, body }) => {
      const done = call();
      expect(backend.requests[0]).toMatchObject({ method, url, body });
      backend.answer(backend.requests[0].path, { Success: true, Message: 'ok' });
      expect(await done).toEqual({ Success: true, Message: 'ok' });
      await settle();
      // Even an accepted password step must not log anyone in: none of these calls stores a token.
      expect(auth.isAuthorized).toBe(false);
    });

    // `Success: false` makes `recoveryStep` throw before `succeeded` is reached, which is how
    // `Result` travels with the error for a screen to read.
    it("a refused step carries the store's text and the record it sent", async () => {
      const done = auth.passwordRecoveryVerifyTokenPost(model);
      backend.answer(backend.requests[0].path, {
        Success: false,
        Message: 'کد نادرست است.',
        Result: { TimeToExpire: 90, DisableVerifyToken: true },
      });
      const refusal = await done.catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(RecoveryRefusal);
      expect(refusal).toMatchObject({
        text: 'کد نادرست است.',
        Result: { TimeToExpire: 90, DisableVerifyToken: true },
      });
    });
  });
});
