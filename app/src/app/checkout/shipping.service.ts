import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { applyAnswer } from '../core/http/answers';
import { ApiResult } from '../core/http/models';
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
  get(): Promise<ShippingMethodsModel> {
    return applyAnswer(this.common.get<ShippingMethodsModel>('cart/shipping'), (answer) => {
      if (typeof answer !== 'object') return;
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

  getPickupPoints(): Promise<PickupPoint[]> {
    return this.common.get<PickupPoint[]>('cart/getpickuppoints');
  }

  select(key: string): void {
    this.chosen.set(key);
  }

  /** Sends the chosen method as its key's parts: normally [name, provider]. */
  apply(): Promise<ApiResult> {
    return this.common.put<ApiResult>(
      'cart/applyshippingmethod',
      this.chosen().split(METHOD_KEY_SEPARATOR),
    );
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
