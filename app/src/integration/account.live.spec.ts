/*
 * Exercises the login path of the account services against a running demo store: a refused login
 * first, then a successful one with a customer reload and a logout. Both login tests start from
 * `newShopper`, which resets the TestBed, so the services injected after it start without a token
 * from an earlier test.
 */
import { inject } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../app/account/auth.service';
import { RegisterService } from '../app/account/register.service';
import { AppConfig } from '../app/core/config/app-config';
import { StoreRefusal } from '../app/core/http/models';
import { newShopper } from './store-session';

describe('account against the live demo store', () => {
  it('talks to the temporary store, not the default one', () => {
    expect(AppConfig.apiUrl).toBe(`${inject('liveStoreUrl')}/api/v2`);
    expect(AppConfig.apiUrl).not.toContain(':8100/');
  });

  it('a wrong password is refused with the store text and nothing is kept', async () => {
    newShopper();
    const auth = TestBed.inject(AuthService);
    const refusal = await auth
      .login({ Email: '09121234567', Password: 'wrong-password' })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StoreRefusal);
    // One character from the Arabic Unicode block is enough, so a fallback text in Latin letters
    // or a bare status code would fail here.
    expect((refusal as StoreRefusal).text).toMatch(/[\u0600-\u06FF]/);
    expect(auth.isAuthorized).toBe(false);
    expect(auth.authenticated()).toBe(false);
  });

  it('logs in, reloads the customer with the token and forgets him at logout', async () => {
    // This client comes from the same injector as `AuthService`, so its `accessToken` shows what
    // the login stored.
    const common = newShopper();
    const auth = TestBed.inject(AuthService);
    expect((await TestBed.inject(RegisterService).getLogin()).UserLoginType).toBeGreaterThan(0);

    const answer = await auth.login({ Email: '09121234567', Password: 'demo1234' });
    expect(common.accessToken).toBe(answer.AccessToken);
    expect(auth.currentUser()?.Guid).toBeTruthy();

    // Forget the loaded record, so only the reload with the stored token can bring it back.
    auth.persistLogin(common.accessToken, {});
    const customer = await auth.getInfo();
    expect(customer?.Guid).toBe(answer.Guid);
    expect(auth.currentUser()).toEqual(customer);

    auth.logout();
    expect(auth.isAuthorized).toBe(false);
    // Without a token the call resolves to undefined; it must not reject.
    expect(await auth.getInfo()).toBeUndefined();
  });
});
