import { Injectable } from '@angular/core';
import { AttributeControlType } from './models';
import { SelectableAttribute, SelectableValue, joinCheckedIds } from './attribute-values.service';

const SINGLE_CHOICE: ReadonlySet<number> = new Set([
  AttributeControlType.DropdownList,
  AttributeControlType.RadioList,
  AttributeControlType.ColorSquares,
  AttributeControlType.ImageSquares,
]);

const CHECKBOXES: ReadonlySet<number> = new Set([
  AttributeControlType.Checkboxes,
  AttributeControlType.ReadonlyCheckboxes,
]);

const TEXTS: ReadonlySet<number> = new Set([
  AttributeControlType.TextBox,
  AttributeControlType.MultilineTextbox,
]);

/** One choice the shopper made in an attribute form. */
export type AttributeChoice =
  /** A single choice (the value's id) or a typed text; `undefined` clears it. */
  | { attributeId: number; value: string | undefined }
  /** A checkbox ticked or cleared. */
  | { attributeId: number; valueId: number; checked: boolean };

/**
 * The rules of an attribute list's choices. Each returns a new list with new records for what
 * changed and leaves the list it was given as it was, so the owner of the list (a service or
 * a screen) keeps it in a signal and every view of it redraws.
 */
@Injectable({ providedIn: 'root' })
export class AttributeSelectionService {
  /** The list with the store's default choices: pre-selected values, default texts. */
  withDefaultValues<T extends SelectableAttribute>(attributes: readonly T[]): T[] {
    return attributes.map((attribute) => {
      const kind = attribute.AttributeControlType;
      const values = attribute.Values ?? [];
      if (SINGLE_CHOICE.has(kind)) {
        const preSelected = values.find((value) => value.IsPreSelected === true);
        return preSelected ? { ...attribute, Value: String(preSelected.Id) } : attribute;
      }
      if (CHECKBOXES.has(kind)) {
        if (values.length === 0) return attribute;
        return withTicks(attribute, (value) => value.IsPreSelected === true);
      }
      if (TEXTS.has(kind)) return { ...attribute, Value: attribute.DefaultValue };
      return attribute;
    });
  }

  /**
   * The list after one choice. A ticked box rebuilds its attribute's `Value` from the ticks;
   * read-only checkboxes cannot be ticked. A choice that changes nothing gives the same list.
   */
  withChoice<T extends SelectableAttribute>(
    attributes: readonly T[],
    choice: AttributeChoice,
  ): T[] {
    const index = attributes.findIndex((attribute) => attribute.Id === choice.attributeId);
    const attribute = attributes[index];
    if (!attribute) return [...attributes];
    let next: T = attribute;
    if ('valueId' in choice) {
      if (attribute.AttributeControlType === AttributeControlType.ReadonlyCheckboxes) {
        return [...attributes];
      }
      next = withTicks(
        attribute,
        (value) => (value.Id === choice.valueId ? choice.checked : value.IsChecked === true),
        attribute.AttributeControlType === AttributeControlType.Checkboxes,
      );
    } else if (choice.value !== attribute.Value) {
      next = { ...attribute, Value: choice.value };
    }
    return attributes.map((held, i) => (i === index ? next : held));
  }
}

/** A new attribute whose boxes are ticked by `ticked`; its `Value` follows unless told not to. */
function withTicks<T extends SelectableAttribute>(
  attribute: T,
  ticked: (value: SelectableValue) => boolean,
  rebuildValue = true,
): T {
  const values = (attribute.Values ?? []).map((value) => ({ ...value, IsChecked: ticked(value) }));
  const next = { ...attribute, Values: values };
  return rebuildValue ? { ...next, Value: joinCheckedIds(next) } : next;
}
