import { Injectable } from '@angular/core';
import { AttributeControlType, AttributeKeyValue } from './models';

/** One choice of an attribute, as far as the value rules read it. */
export interface SelectableValue {
  Id: number;
  IsPreSelected?: boolean;
  IsChecked?: boolean;
}

/**
 * The members the value rules read and write. Product, checkout, address and customer
 * attributes all carry them, so one set of rules serves every attribute form.
 */
export interface SelectableAttribute {
  Id: number;
  AttributeControlType: AttributeControlType | number;
  Value?: string;
  DefaultValue?: string;
  Values?: readonly SelectableValue[] | null;
}

/** The ids of the ticked values, in the order of `Values`, joined without spaces. */
export function joinCheckedIds(attribute: SelectableAttribute): string {
  return (attribute.Values ?? [])
    .filter((value) => value.IsChecked === true)
    .map((value) => String(value.Id))
    .join(',');
}

/** Turns edited attributes into the pairs the store takes. */
@Injectable({ providedIn: 'root' })
export class AttributeValuesService {
  /** Rebuilds the `Value` of every checkbox attribute that has values; changes the list in place. */
  combineSelectedCheckboxesIds<T extends SelectableAttribute>(attributes: T[]): T[] {
    for (const attribute of attributes) {
      const hasValues = (attribute.Values?.length ?? 0) > 0;
      if (attribute.AttributeControlType === AttributeControlType.Checkboxes && hasValues) {
        attribute.Value = joinCheckedIds(attribute);
      }
    }
    return attributes;
  }

  /** One pair per attribute, in list order; an attribute without a value sends none. */
  convertAttrsToKeyValue(attributes: readonly SelectableAttribute[]): AttributeKeyValue[] {
    return attributes.map((attribute) => {
      const pair: AttributeKeyValue = { AttributeId: attribute.Id };
      if (attribute.Value !== undefined && attribute.Value !== null) pair.Value = attribute.Value;
      return pair;
    });
  }
}
