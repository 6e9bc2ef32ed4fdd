/*
 * Drives the recovery-code page class directly, without rendering its template, and checks how
 * store answers move the countdown and the lock on the check. The page keeps its mobile number and
 * remaining time in AuthService, so the tests fill that service first and read results back from
 * it. Each call is started, its pending request answered by path, and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../shell/dialog.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
} from '../../../testing/fake-backend';
import { AuthService } from '../auth.service';
import { MobileVerifyTokenPage } from './mobile-verify-token.page';

/**
 * The page declares these members protected; the cast to this shape lets the tests reach them.
 */
interface VerifyScreen {
  code: { set(value: string): void };
  verifyDisabled(): boolean;
  verify(): Promise<void>;
  resend(): Promise<void>;
}

describe('recovery code screen', () => {
  let backend: FakeBackend;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let auth: AuthService;
  let screen: VerifyScreen;

  beforeEach(() => {
    // Only the interval functions are faked, so promises settle normally while the countdown moves
    // only when a test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend = installFakeBackend();
    nav = { navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: NavController, useValue: nav },
        { provide: DialogService, useValue: { error: vi.fn(), alert: vi.fn() } },
      ],
    });
    auth = TestBed.inject(AuthService);
    auth.customerMobileNumber.set('۰۹۱۲۱۲۳۴۵۶۷');
    // Must be set before the page is built: the page copies this value once, in a field
    // initializer, and sends it with every call.
    auth.timeToExpire.set(600);
    // The page calls inject() in its field initializers, which needs an injection context.
    screen = TestBed.runInInjectionContext(
      () => new MobileVerifyTokenPage(),
    ) as unknown as VerifyScreen;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Awaiting before answering would hang, since the promise settles only after the backend
  // replies.
  const verify = async (answer: unknown) => {
    screen.code.set('۱۲۳۴۵۶');
    const done = screen.verify();
    backend.answer('user/passwordrecoveryverifytokenpost', answer);
    await done;
  };

  it('sends number, code and first validity; a right code earns the reset token', async () => {
    await verify({ Success: true, Result: { Token: 'reset-1' } });
    expect(backend.requests[0]?.body).toEqual({
      TimeToExpire: 600,
      MobileNumber: '09121234567',
      VerifyToken: 123456,
    });
    expect(auth.resetPasswordToken()).toBe('reset-1');
    expect(nav.navigateForward).toHaveBeenCalledWith('/reset-password');
  });

  it('a dead code disables the check until a resend succeeds', async () => {
    await verify({
      Success: false,
      Message: 'باطل شد',
      Result: { TimeToExpire: 0, DisableVerifyToken: true },
    });
    expect(screen.verifyDisabled()).toBe(true);
    expect(auth.timeToExpire()).toBe(0);

    const resent = screen.resend();
    backend.answer('user/passwordrecoveryverifytokenresend', {
      Success: true,
      Result: { TimeToExpire: 600, Token: '' },
    });
    await resent;
    expect(screen.verifyDisabled()).toBe(false);
    expect(auth.timeToExpire()).toBe(600);
    // One faked second takes 600 to 599, which proves the resend restarted the countdown.
    vi.advanceTimersByTime(1000);
    expect(auth.timeToExpire()).toBe(599);
  });

  it.each([
    ['a live code stays checkable', false],
    ['a dead code stays dead', true],
  ])(
    'a resend the store refuses (its throttle) leaves the check as it was: %s',
    async (_c, dead) => {
      if (dead) {
        // Locks the check first, so the refused resend has a lock it must not lift.
        await verify({ Success: false, Result: { TimeToExpire: 0, DisableVerifyToken: true } });
      }
      const refused = screen.resend();
      backend.answer('user/passwordrecoveryverifytokenresend', {
        Success: false,
        Message: 'لطفاً کمی بعد دوباره تلاش کنید.',
      });
      await refused;
      expect(screen.verifyDisabled()).toBe(dead);
    },
  );

  it('a wrong code restarts the countdown from the store value and leaves the check on', async () => {
    // No time is advanced, so exactly 420 must replace the initial 600.
    await verify({ Success: false, Result: { TimeToExpire: 420, DisableVerifyToken: false } });
    expect(auth.timeToExpire()).toBe(420);
    expect(screen.verifyDisabled()).toBe(false);
  });
});
