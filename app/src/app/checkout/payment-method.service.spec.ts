/*
 * Checks how the payment method service reads the store's model and what it sends back, against a
 * fake backend that records requests and answers them on demand. A test starts `get()`, supplies
 * the answer and only then awaits the promise; the service's signals are read after that.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { PaymentMethodsModel } from './models';
import { PaymentMethodService } from './payment-method.service';

/**
 * Two methods, of which the one named `selected` is marked; null matches no name, so none is
 * marked.
 */
function model(selected: string | null): PaymentMethodsModel {
  return {
    PaymentMethods: ['Payments.DemoGateway', 'Payments.ReravErazev'].map((name) => ({
      PaymentMethodSystemName: name,
      Name: name,
      Selected: name === selected,
    })),
    DisplayRewardPoints: false,
    RewardPointsBalance: 0,
    RewardPointsAmount: '',
    RewardPointsEnoughToPayForOrder: false,
  };
}

describe('PaymentMethodService', () => {
  let backend: FakeBackend;
  let service: PaymentMethodService;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    service = TestBed.inject(PaymentMethodService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('takes the method the store marks as chosen, and keeps a choice when none is marked', async () => {
    // Not awaited yet: the answer is given on the next line, so waiting here would hold the test
    // up.
    const first = service.get();
    backend.answer('cart/paymentmethods', model('Payments.ReravErazev'));
    await first;
    expect(service.selected()).toBe('Payments.ReravErazev');
    expect(service.methods().PaymentMethods).toHaveLength(2);

    const second = service.get();
    // With no marked method `get()` leaves `selected` alone, so the choice from the first answer
    // survives a reload of the list.
    backend.answer('cart/paymentmethods', model(null));
    await second;
    expect(service.selected()).toBe('Payments.ReravErazev');
  });

  it('reads a model without a method list as no methods', async () => {
    const answer = service.get();
    // `PaymentMethods` is absent here; the service puts an empty array in its place, so readers
    // can loop over it without a check.
    backend.answer('cart/paymentmethods', { DisplayRewardPoints: true });
    await answer;
    expect(service.methods().PaymentMethods).toEqual([]);
    expect(service.selected()).toBe('');
  });

  it.each([
    [true, '/cart/applypaymentmethod?args=Payments.DemoGateway&useRewardPoints=true'],
    [false, '/cart/applypaymentmethod?args=Payments.DemoGateway&useRewardPoints=false'],
  ])('sends the chosen method with the points switch %s in the query', (use, url) => {
    // Set directly, without `get()`, so the PUT is the only request recorded. The URL is compared
    // as a whole, which also fixes the order of the parameters.
    service.selected.set('Payments.DemoGateway');
    void service.applyMethod(use);
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`PUT ${url}`]);
  });
});
