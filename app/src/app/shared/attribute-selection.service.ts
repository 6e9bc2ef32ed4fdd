import { Injectable } from '@angular/core';
import { AttributeControlType } from './models';
import { SelectableAttribute, joinCheckedIds } from './attribute-values.service';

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

/** The starting choices of an attribute list and the upkeep of its checkbox values. */
@Injectable({ providedIn: 'root' })
export class AttributeSelectionService {
  /** Writes the store's default choices into the attributes, in place. */
  setDefaultValues<T extends SelectableAttribute>(attributes: readonly T[]): void {
    for (const attribute of attributes) {
      const kind = attribute.AttributeControlType;
      const values = attribute.Values ?? [];
      if (SINGLE_CHOICE.has(kind)) {
        const preSelected = values.find((value) => value.IsPreSelected === true);
        if (preSelected) attribute.Value = String(preSelected.Id);
      } else if (CHECKBOXES.has(kind)) {
        if (values.length === 0) continue;
        for (const value of values) value.IsChecked = value.IsPreSelected === true;
        attribute.Value = joinCheckedIds(attribute);
      } else if (TEXTS.has(kind)) {
        attribute.Value = attribute.DefaultValue;
      }
    }
  }

  /**
   * After a change by the user: the checkbox values follow their ticks. Read-only checkboxes
   * cannot be ticked, so their value stays as the defaults set it.
   */
  onAttributeChange<T extends SelectableAttribute>(attributes: readonly T[]): void {
    for (const attribute of attributes) {
      if (attribute.AttributeControlType === AttributeControlType.Checkboxes) {
        attribute.Value = joinCheckedIds(attribute);
      }
    }
  }
}
