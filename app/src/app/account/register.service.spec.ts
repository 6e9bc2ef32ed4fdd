/*
 * Checks what each method of the service puts on the wire and that the answer comes back
 * unchanged. The cases form a table of call, HTTP method, address and raw body, run against a fake
 * backend that records requests and is answered by hand.
 */
import { TestBed } from '@angular/core/testing';
import { RegisterService } from './register.service';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { RegisterModel } from './models';

describe('RegisterService', () => {
  let backend: FakeBackend;
  let register: RegisterService;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    register = TestBed.inject(RegisterService);
  });

  afterEach(() => vi.unstubAllGlobals());

  // A false switch, an unknown member and a nested object show that nothing is dropped or renamed
  // on the way out.
  const filled: RegisterModel = {
    CustomerAttributes: [],
    FirstName: 'مریم',
    UsernamesEnabled: false,
    Unknown: { kept: true },
    CustomProperties: { a: 1 },
  };

  it.each([
    { name: 'form', call: () => register.get(), method: 'GET', url: '/account/registerinit' },
    {
      name: 'login settings',
      call: () => register.getLogin(),
      method: 'GET',
      url: '/account/login',
    },
    {
      name: 'registration posts the whole record',
      call: () => register.register(filled),
      method: 'POST',
      url: '/account/register',
      raw: JSON.stringify(filled),
    },
    {
      name: 'code check sends exactly guid and code',
      // The Persian digits go out as given: turning them into Latin ones is not done by the
      // service.
      call: () => register.validateVerificationCode('c0ffee', '۱۲۳۴۵۶'),
      method: 'POST',
      url: '/account/ValidateVerificationCode',
      raw: '{"customerGuid":"c0ffee","verifyCode":"۱۲۳۴۵۶"}',
    },
    {
      name: 'resend carries no customer id',
      // The method passes no body, yet an empty object is posted.
      call: () => register.resendVerficationCode(),
      method: 'POST',
      url: '/account/ReSendActivationCode',
      raw: '{}',
    },
  ])('$name: $method $url', async ({ call, method, url, raw }) => {
    // The promise is held back and not awaited, because it settles only after the answer given
    // below.
    const done = call();
    const [request] = backend.requests;
    // The GET cases name no `raw`, so there the body is compared with undefined.
    expect([request.method, request.url, request.rawBody]).toEqual([method, url, raw]);
    backend.answer(request.path, { Success: true });
    expect(await done).toEqual({ Success: true });
  });
});
