import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { CheckoutAttributeAnswer, CheckoutAttributesModel } from './discount-models';
import { AttributeSelectionService } from '../shared/attribute-selection.service';
import { CustomAttribute } from '../shared/models';
import { applyAnswer } from '../core/http/answers';

/**
 * The store's checkout questions (gift wrapping, a delivery note, ...) and the shopper's answers:
 * the one owner of these records. Each answer list the form emits replaces the one held.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutAttributeService {
  private readonly common = inject(StoreClient);
  private readonly selection = inject(AttributeSelectionService);
  private readonly model = signal<CheckoutAttributesModel | undefined>(undefined);

  /** The questions in the store's order; none before the first answer. */
  readonly items = computed<readonly CustomAttribute[] | undefined>(
    () => this.model()?.CheckoutAttributes,
  );
  /** The store's summary of the current answers, with their prices (markup). */
  readonly attributeInfo = computed(() => this.model()?.CheckoutAttributeInfo);

  /**
   * A failed read keeps the questions shown before. Each read starts from the answers the store
   * keeps for this cart (its pre-selected values).
   */
  get(signal?: AbortSignal): Promise<CheckoutAttributesModel> {
    const request = this.common.get<CheckoutAttributesModel>('cart/checkoutattributes', undefined, {
      signal,
    });
    return applyAnswer(request, (answer) => {
      if (!answer || typeof answer !== 'object') return;
      const list = Array.isArray(answer.CheckoutAttributes) ? answer.CheckoutAttributes : [];
      this.model.set({ ...answer, CheckoutAttributes: this.selection.withDefaultValues(list) });
    });
  }

  /** Keeps the shopper's answers and sends every one in list order; the answer is not examined. */
  apply(attributes: readonly CustomAttribute[]): Promise<unknown> {
    this.model.update((model) => model && { ...model, CheckoutAttributes: [...attributes] });
    return this.common.put<unknown>('cart/applycheckoutattributes', toAnswers(attributes));
  }
}

export function toAnswers(attributes: readonly CustomAttribute[]): CheckoutAttributeAnswer[] {
  return attributes.map((attribute) =>
    attribute.Value === undefined || attribute.Value === null
      ? { Key: attribute.Id }
      : { Key: attribute.Id, Value: attribute.Value },
  );
}
