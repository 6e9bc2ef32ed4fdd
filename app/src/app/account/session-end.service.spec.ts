/*
 * Checks what SessionEndService does once the session is reported as over. Navigation, dialogs and
 * the router are replaced by small fakes and requests are answered by a fake backend, while
 * StoreClient, AuthService and the service under test are injected as they are. One test follows
 * the path from a refused request to the login tab; the other emits the event directly while the
 * login tab is already open.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { installFakeBackend, provideMemorySession, settle } from '../../testing/fake-backend';
import { StoreClient } from '../core/http/store-client.service';
import { DialogService } from '../shell/dialog.service';
import { AuthService } from './auth.service';
import { SESSION_ENDED, SessionEndService } from './session-end.service';

describe('SessionEndService', () => {
  function setUp(url: string) {
    const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    const alerts = { alert: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: NavController, useValue: nav },
        { provide: DialogService, useValue: alerts },
        { provide: Router, useValue: { url } },
      ],
    });
    const backend = installFakeBackend()
      .on('GET', 'cart/getitems', [{ Id: 1, Quantity: 2 }])
      .on('GET', 'cart/ordertotals', {})
      .on('GET', 'Wishlist/Get', { Success: true, Result: { Items: [] } });
    const common = TestBed.inject(StoreClient);
    const auth = TestBed.inject(AuthService);
    const sessionEnd = TestBed.inject(SessionEndService);
    // The service reacts only after start() has subscribed, so this comes before a test can end
    // the session.
    sessionEnd.start();
    return { nav, alerts, backend, common, auth, sessionEnd };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('forgets the customer, reads the guest cart again, says so and leads to the login and back', async () => {
    const { nav, alerts, backend, common, auth, sessionEnd } = setUp('/customer-info');
    auth.persistLogin('old', { Fullname: 'مریم' });
    common.guestCustomerId = 'guest-1';
    // Kept without await: the request has to stay open until the 401 below answers it.
    const profile = common.get('user/getprofileinfo');
    backend.answer(
      'user/getprofileinfo',
      { Success: false, Message: 'وارد شوید' },
      { status: 401 },
    );
    // The refused call may reject, which is not the point here. settle() then gives the reads
    // started by the session's end time to go out.
    await profile.catch(() => undefined);
    await settle();
    expect(auth.currentUser()).toBeNull();
    expect(common.accessToken).toBe('');
    // Request 0 is the profile call, made while the customer was still logged in; the rest must be
    // the guest's.
    const reads = backend.requests.slice(1);
    // Both lists are sorted, so the order of the three reads does not matter.
    expect(reads.map((r) => r.path).sort()).toEqual(
      ['/Wishlist/Get', '/cart/getitems', '/cart/ordertotals'].sort(),
    );
    expect(reads.every((r) => r.headers['kivoscustomerid'] === 'guest-1')).toBe(true);
    expect(reads.some((r) => 'authorization' in r.headers)).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/login');
    expect(alerts.alert).toHaveBeenCalledWith('', SESSION_ENDED);
    expect(sessionEnd.takeReturnUrl()).toBe('/customer-info');
    // Handed out once: a later login goes home.
    expect(sessionEnd.takeReturnUrl()).toBeUndefined();
  });

  it('on the login tab itself says so but neither navigates nor keeps a way back', async () => {
    const { nav, alerts, common, sessionEnd } = setUp('/tabs/login');
    common.accessToken = 'old';
    // No request is made first: the event alone must be enough.
    common.sessionEnded.next();
    await settle();
    expect(alerts.alert).toHaveBeenCalledWith('', SESSION_ENDED);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(sessionEnd.takeReturnUrl()).toBeUndefined();
  });
});
