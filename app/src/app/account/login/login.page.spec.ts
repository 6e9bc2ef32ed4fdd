/*
 * Runs the login page's class against a fake backend, without rendering its template. The setup
 * answers the GET requests; the tests answer the login and registration posts themselves, which
 * lets them act while a request is pending. What the screen does is then read from three places:
 * the requests sent, the calls on the fake navigation and dialogs, and the session state in
 * `StoreClient`, `AuthService` and `RegisterService`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { StoreClient } from '../../core/http/store-client.service';
import { DialogService } from '../../shell/dialog.service';
import { RegisterService } from '../register.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { AuthService } from '../auth.service';
import { RegisterModel } from '../models';
import { LoginPage } from './login.page';

/** The screen's protected members, as the template reaches them. */
interface LoginScreen {
  email(): string;
  password(): string;
  passwordShown(): boolean;
  userNameLabel(): string | undefined;
  typeUserName(event: Event): void;
  typePassword(event: Event): void;
  togglePassword(): void;
  logIn(): Promise<void>;
  submitRegistration(model: RegisterModel): Promise<void>;
}

/**
 * The text stands in `detail` and in `target`; the target is a plain object, so a test can see
 * whether the screen rewrote the field.
 */
const typing = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;

describe('login screen', () => {
  let backend: FakeBackend;
  let nav: Record<'navigateRoot' | 'navigateForward' | 'back', ReturnType<typeof vi.fn>>;
  let alerts: { error: ReturnType<typeof vi.fn>; alert: ReturnType<typeof vi.fn> };
  let screen: LoginScreen;
  // Shared by the tests of this block, so the setup empties it first; otherwise
  // `returnTo=checkout` from one test would send the next login to the checkout.
  const query = new BehaviorSubject(convertToParamMap({}));

  beforeEach(async () => {
    query.next(convertToParamMap({}));
    backend = installFakeBackend();
    // These answers must be in place before the screen is created. Login type 3 is the one whose
    // user name label is the mobile one.
    backend
      .on('GET', 'account/registerinit', { CustomerAttributes: [] })
      .on('GET', 'settings/getcustomersettings', { PasswordMinLength: 6 })
      .on('GET', 'account/login', { UserLoginType: 3 })
      .on('GET', 'common/logo', {});
    // The fakes return undefined, so awaiting a navigation goes on at once.
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), back: vi.fn() };
    alerts = { error: vi.fn(), alert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: NavController, useValue: nav },
        { provide: DialogService, useValue: alerts },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      ],
    });
    // The constructor and the fields call `inject`, which works only in an injection context. The
    // cast opens the protected members to the tests.
    screen = TestBed.runInInjectionContext(() => new LoginPage()) as unknown as LoginScreen;
    // Lets the first answers reach the screen, so that the label is known when a test begins.
    await settle();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('labels the user name by login type; a mobile typed in Persian stays so and goes out Latin', async () => {
    expect(screen.userNameLabel()).toBe('موبایل');
    const field = typing('۰۹۱۲۱۲۳۴۵۶۷');
    screen.typeUserName(field);
    screen.typePassword(typing('رمز۱۲۳'));
    expect((field.target as unknown as { value: string }).value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    // Not awaited, since no answer is given here. The request is looked up straight away, so
    // `logIn` has to send it before it waits for anything.
    void screen.logIn();
    // The method matters: the setup has a GET on the same path.
    const request = backend.requests.find(
      (r) => r.path === '/account/login' && r.method === 'POST',
    );
    // Only the digits change in the password; its Persian letters go out as typed.
    expect(request?.body).toEqual({ Email: '09121234567', Password: 'رمز123', DeviceToken: '' });
  });

  it('shows the eye only with a password, and keeps the choice when the field is emptied', () => {
    expect(screen.passwordShown()).toBe(false);
    screen.typePassword(typing('abc'));
    screen.togglePassword();
    expect(screen.passwordShown()).toBe(true);
    screen.typePassword(typing(''));
    expect(screen.passwordShown()).toBe(false);
    // No second toggle: the choice outlives the empty field, and `passwordShown` joins it with
    // whether there is a password.
    screen.typePassword(typing('x'));
    expect(screen.passwordShown()).toBe(true);
  });

  it.each([
    { name: 'a refusal', answer: { Error: 'گذرواژه اشتباه است' }, shown: 'گذرواژه اشتباه است' },
    { name: 'no token and no reason', answer: {}, shown: 'ورود انجام نشد؛ دسترسی داده نشد.' },
  ])('$name shows the error and stays', async ({ answer, shown }) => {
    screen.typeUserName(typing('09121234567'));
    screen.typePassword(typing('x'));
    // The promise is kept and awaited after the answer; awaiting it here would never end.
    const done = screen.logIn();
    backend.answer('account/login', answer);
    await done;
    expect(alerts.error).toHaveBeenCalledWith(shown);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('after a login reads cart and wish list again and goes home, one request for many taps', async () => {
    screen.typeUserName(typing('09121234567'));
    screen.typePassword(typing('x'));
    const done = screen.logIn();
    // The second tap comes while the first request is still pending and must not send another.
    void screen.logIn();
    backend.answer('account/login', { AccessToken: 'tok', Fullname: 'علی' });
    await done;
    // The cart and wish list readings may still be under way when the login's promise ends.
    await settle();
    const paths = backend.requests.map((r) => `${r.method} ${r.path}`);
    expect(paths.filter((p) => p === 'POST /account/login')).toHaveLength(1);
    // Other requests and the order are left open; the two readings only have to be among them.
    expect(paths).toEqual(expect.arrayContaining(['GET /cart/getitems', 'GET /Wishlist/Get']));
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', {
      queryParams: { refreshPage: 'true' },
    });
  });

  it('after a login begun at the checkout prompt goes on with the checkout, the cart beneath', async () => {
    // Arrives after the screen was created, so the page has to take the query as it is at login,
    // not the one it started with.
    query.next(convertToParamMap({ returnTo: 'checkout' }));
    screen.typeUserName(typing('09121234567'));
    screen.typePassword(typing('x'));
    const done = screen.logIn();
    backend.answer('account/login', { AccessToken: 'tok', Fullname: 'علی' });
    await done;
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/cart');
    expect(nav.navigateForward).toHaveBeenCalledWith('shipping-address');
  });

  // `token` and `guest` are what the session must hold afterwards. In the first case the answer
  // does carry a token, but it must not be used until the code is confirmed.
  it.each([
    {
      name: 'asks for the code: keeps the registration to confirm and stores no token',
      answer: {
        Success: true,
        EnterMobileVerificationCode: true,
        User: { Guid: 'g-1', AccessToken: 't' },
      },
      token: '',
      guest: 'kept',
    },
    {
      name: 'logs in at once: keeps the token and the guest id',
      answer: {
        Success: true,
        LoginAutomatically: true,
        User: { AccessToken: 't' },
        Message: 'خوش آمدید',
      },
      token: 't',
      guest: 'kept',
    },
    {
      name: 'does not log in: forgets the guest id',
      answer: { Success: true, LoginAutomatically: false, Message: 'ثبت شد' },
      token: '',
      guest: '',
    },
  ])('a registration that $name', async ({ answer, token, guest }) => {
    const common = TestBed.inject(StoreClient);
    // A known guest id from before the registration, so that keeping it and forgetting it can be
    // told apart.
    common.guestCustomerId = 'kept';
    const done = screen.submitRegistration({ CustomerAttributes: [] });
    backend.answer('account/register', answer);
    await done;
    expect(common.accessToken).toBe(token);
    expect(common.guestCustomerId).toBe(guest);
    if (answer.EnterMobileVerificationCode) {
      // The answer has no `LoginAutomatically`, which is kept as false. The user is kept whole,
      // with his token, for the confirmation step.
      expect(TestBed.inject(RegisterService).pendingVerification()).toEqual({
        guid: 'g-1',
        loginAutomatically: false,
        user: answer.User,
      });
      expect(nav.navigateForward).toHaveBeenCalledWith('/registration-result');
    } else {
      expect(alerts.alert).toHaveBeenCalledWith('', answer.Message);
    }
    // Being logged in follows the token: true in the second case alone.
    expect(TestBed.inject(AuthService).authenticated()).toBe(token !== '');
    // No cart or wish-list reading after a registration.
    expect(backend.requests.some((r) => /cart|wishlist/i.test(r.path))).toBe(false);
  });

  it('a refused registration shows the store message', async () => {
    const done = screen.submitRegistration({ CustomerAttributes: [] });
    backend.answer('account/register', {
      Success: false,
      Message: 'این ایمیل پیش‌تر ثبت شده است.',
    });
    await done;
    // The store's refusal comes as an ordinary answer with `Success` false, so its message has to
    // reach the error dialog without any failed request.
    expect(alerts.error).toHaveBeenCalledWith('این ایمیل پیش‌تر ثبت شده است.');
  });
});
