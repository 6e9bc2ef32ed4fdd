/*
 * Pins the method, address and body of each cheque request against a fake backend that records
 * what the service sends.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { ChequePaymentService } from './cheque-payment.service';

describe('ChequePaymentService', () => {
  let backend: FakeBackend;
  let service: ChequePaymentService;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    service = TestBed.inject(ChequePaymentService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('reads, stores and removes cheques at the store addresses', () => {
    const cheque = { Id: 0, Holder: 'مینا', Serial: 12, Amount: 5000, Date: '1405/11/1' };
    // Nothing is awaited, so each request has to be recorded before its method first yields; the
    // list then follows call order.
    void service.getInfo();
    void service.addCheck(cheque);
    void service.addCheck({ ...cheque, Id: 9 });
    void service.deleteCheck(9);
    // Removal sends its id in the query and passes no body, yet {} is what goes out.
    expect(backend.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/ReravErazev/GetChecks', undefined],
      ['POST', '/ReravErazev/AddNewCheck', cheque],
      ['POST', '/ReravErazev/AddNewCheck', { ...cheque, Id: 9 }],
      ['POST', '/ReravErazev/RemoveCheck?id=9', {}],
    ]);
  });
});
