import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { applyAnswer, list, record, textOf, textsOf } from '../core/http/answers';
import { ApiResult, StoreRefusal } from '../core/http/models';
import {
  METHOD_KEY_SEPARATOR,
  PickupPoint,
  ShippingMethod,
  ShippingMethodsModel,
  emptyShippingMethodsModel,
} from './shipping-models';

/**
 * The checkout calls that tell the store where and how the goods go (shipping address or
 * pickup point, billing address, shipping method), and the lists they choose from. Keeps the
 * last method list and the key of the chosen method.
 */
@Injectable({ providedIn: 'root' })
export class ShippingService {
  private readonly common = inject(StoreClient);
  private readonly model = signal<ShippingMethodsModel>(emptyShippingMethodsModel());
  private readonly chosen = signal('');

  readonly methods = computed(() => this.model().ShippingMethods);
  readonly warnings = computed(() => this.model().Warnings);
  /** The store's extra members of the list; kept, read by no screen. */
  readonly items = computed(() => this.model().CustomProperties ?? {});
  /** Key of the chosen method (`optionValueOfMethod`); empty until one is chosen or set. */
  readonly selected = this.chosen.asReadonly();

  /** The store's `Selected` method becomes the chosen one. */
  get(signal?: AbortSignal): Promise<ShippingMethodsModel> {
    const request = this.common
      .get<ShippingMethodsModel>('cart/shipping', undefined, { signal })
      .then((answer) => record(answer));
    return applyAnswer(request, (answer) => {
      const methods = Array.isArray(answer.ShippingMethods) ? answer.ShippingMethods : [];
      this.model.set({
        ...answer,
        ShippingMethods: methods,
        Warnings: Array.isArray(answer.Warnings) ? answer.Warnings : [],
      });
      const current = methods.find((method) => method?.Selected === true);
      if (current) this.chosen.set(this.optionValueOfMethod(current));
    });
  }

  async getPickupPoints(signal?: AbortSignal): Promise<PickupPoint[]> {
    return list(
      await this.common.get<PickupPoint[]>('cart/getpickuppoints', undefined, { signal }),
    );
  }

  select(key: string): void {
    this.chosen.set(key);
  }

  /**
   * Sends the chosen method as its key's parts: normally [name, provider]. Only an answer that
   * says `Success` false is a refusal; the store answers some takes with no envelope at all.
   */
  async apply(signal?: AbortSignal): Promise<ApiResult | undefined> {
    const answer = await this.common.put<ApiResult | undefined>(
      'cart/applyshippingmethod',
      this.chosen().split(METHOD_KEY_SEPARATOR),
      { signal },
    );
    if (answer && typeof answer === 'object' && answer.Success === false) {
      throw new StoreRefusal(200, textOf(answer.Message), textsOf(answer.Errors));
    }
    return answer;
  }

  /** An address of the book, or (with `pickup`) a pickup point and the pickup provider. */
  setShippingAddress(id: number, pickup = false, provider = ''): Promise<ApiResult> {
    const query = `pickUpInStore=${pickup}&providerSystemName=${encodeURIComponent(provider)}`;
    return this.common.post<ApiResult>(`cart/setshippingaddress/${segment(id)}?${query}`);
  }

  setBillingAddress(id: number): Promise<ApiResult> {
    return this.common.post<ApiResult>(`cart/setbillingaddress/${segment(id)}`);
  }

  optionValueOfMethod(method: ShippingMethod): string {
    return `${method.Name}${METHOD_KEY_SEPARATOR}${method.ShippingRateComputationMethodSystemName}`;
  }
}

/** A pickup point's id as a decimal whole number, also when the store sent it as text. */
export function pickupPointId(point: PickupPoint): number {
  return Number.parseInt(String(point.Id), 10);
}

function segment(id: number): string {
  return encodeURIComponent(String(id));
}
