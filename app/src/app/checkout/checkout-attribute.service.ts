import { Injectable, computed, inject, signal } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { CheckoutAttributeAnswer, CheckoutAttributesModel } from './discount-models';
import { CustomAttribute } from '../shared/models';

/**
 * The store's checkout questions (gift wrapping, a delivery note, ...). They belong to the
 * cart; the attribute form writes the shopper's answers into these same records.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutAttributeService {
  private readonly common = inject(CommonService);
  private readonly model = signal<CheckoutAttributesModel | undefined>(undefined);

  /** The questions in the store's order; none before the first answer. */
  readonly items = computed<CustomAttribute[] | undefined>(() => this.model()?.CheckoutAttributes);
  /** The store's summary of the current answers, with their prices (markup). */
  readonly attributeInfo = computed(() => this.model()?.CheckoutAttributeInfo);

  /** A failed read keeps the questions shown before. */
  get(): Promise<CheckoutAttributesModel> {
    const request = this.common.get<CheckoutAttributesModel>('cart/checkoutattributes');
    void request.then(
      (answer) => {
        if (!answer || typeof answer !== 'object') return;
        const list = Array.isArray(answer.CheckoutAttributes) ? answer.CheckoutAttributes : [];
        this.model.set({ ...answer, CheckoutAttributes: list });
      },
      () => undefined,
    );
    return request;
  }

  /** Sends every answer in list order; the store's answer is not examined. */
  apply(attributes: readonly CustomAttribute[] | undefined): Promise<unknown> {
    return this.common.put<unknown>('cart/applycheckoutattributes', toAnswers(attributes ?? []));
  }
}

export function toAnswers(attributes: readonly CustomAttribute[]): CheckoutAttributeAnswer[] {
  return attributes.map((attribute) =>
    attribute.Value === undefined || attribute.Value === null
      ? { Key: attribute.Id }
      : { Key: attribute.Id, Value: attribute.Value },
  );
}
