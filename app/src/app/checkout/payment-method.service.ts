import { Injectable, inject, signal } from '@angular/core';
import { applyAnswer, record } from '../core/http/answers';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { PaymentMethodsModel, emptyPaymentMethodsModel } from './models';

/** The payment methods of the checkout and the one the shopper chose. */
@Injectable({ providedIn: 'root' })
export class PaymentMethodService {
  private readonly common = inject(StoreClient);

  private readonly model = signal<PaymentMethodsModel>(emptyPaymentMethodsModel());
  readonly methods = this.model.asReadonly();
  /** The chosen method's system name; empty until one is chosen or the store marks one. */
  readonly selected = signal('');

  get(signal?: AbortSignal): Promise<PaymentMethodsModel> {
    const request = this.common
      .get<PaymentMethodsModel>('cart/paymentmethods', undefined, { signal })
      .then((model) => record(model));
    return applyAnswer(request, (model) => {
      const methods = Array.isArray(model.PaymentMethods) ? model.PaymentMethods : [];
      this.model.set({ ...model, PaymentMethods: methods });
      const marked = methods.find((method) => method.Selected === true);
      if (marked) this.selected.set(marked.PaymentMethodSystemName);
    });
  }

  /** Sets the chosen method (and the reward points switch) on the store's checkout. */
  applyMethod(useRewardPoints: boolean): Promise<ApiResult> {
    const query = this.common.convertToURLSearchParam({
      args: this.selected(),
      useRewardPoints: useRewardPoints ? 'true' : 'false',
    });
    return this.common.put<ApiResult>(`cart/applypaymentmethod?${query.toString()}`);
  }
}
