/*
 * Checks what nine calls of three account services look like when they leave the app: method,
 * address and raw body. The services come from the injector with an in-memory session and platform
 * fakes, and the fake backend records what they send. No request is answered here, so answers and
 * failures are outside this check.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../core/platform/testing/platform-fakes';
import {
  installFakeBackend,
  provideMemorySession,
  type FakeBackend,
} from '../../testing/fake-backend';
import { CommissionService } from './commission.service';
import { emptyCustomerInfo } from './models';
import { RewardPointsService } from './reward-points.service';
import { UserService } from './user.service';

describe('the profile, points and commission calls', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({
      providers: [...provideMemorySession(), ...providePlatformFakes()],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('sends each call as the store expects it', () => {
    const users = TestBed.inject(UserService);
    const points = TestBed.inject(RewardPointsService);
    const commissions = TestBed.inject(CommissionService);
    const record = { ...emptyCustomerInfo(), FirstName: 'سارا', Kept: 1 };
    void users.getProfileInfo();
    void users.updateProfile(record);
    // The bytes must go out as a plain number array: 0xff, 0xd8, 0, 255 becomes [255,216,0,255].
    // JSON.stringify on the Uint8Array itself would give an object keyed by index.
    void users.uploadAvatar(Uint8Array.from([0xff, 0xd8, 0, 255]));
    void users.removeAvatar();
    void points.getCustomerRewardPoints();
    void commissions.getStatus();
    void commissions.commissionsList();
    void commissions.getCommissionedOrders();
    void commissions.affiliateApply();
    // Nothing above is awaited, so each request must be recorded by the time its method returns.
    // Order and letter case count too.
    expect(backend.requests.map((r) => [r.method, r.url, r.rawBody])).toEqual([
      ['GET', '/user/getprofileinfo', undefined],
      ['PUT', '/user/updateprofile', JSON.stringify(record)],
      ['POST', '/User/UploadAvatar', '[255,216,0,255]'],
      ['DELETE', '/User/RemoveAvatar', undefined],
      ['GET', '/rewardpoints/getrewardpoints', undefined],
      ['GET', '/commission/GetStatus', undefined],
      ['GET', '/commission/MyCommissionList', undefined],
      ['POST', '/commission/OrderList', '{}'],
      ['POST', '/commission/ApplyAffiliate', '{}'],
    ]);
  });
});
