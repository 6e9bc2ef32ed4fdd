import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
  untracked,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { ProductAttribute, ProductAttributeValue } from '../models';
import { AttributeControlType } from '../../shared/models';

/** The kinds still shown when only the picture-like choices are wanted. */
const SQUARES: ReadonlySet<number> = new Set([
  AttributeControlType.ColorSquares,
  AttributeControlType.ImageSquares,
]);

/** The kinds drawn as one radio group, with the class of their list. */
const RADIO_LISTS: Readonly<Partial<Record<number, string>>> = {
  [AttributeControlType.RadioList]: 'radios',
  [AttributeControlType.ColorSquares]: 'colors',
  [AttributeControlType.ImageSquares]: 'images',
};

/**
 * A product's options as inputs, each by its kind. Choices are written into the attribute
 * records themselves, so every screen showing the same product sees them.
 */
@Component({
  selector: 'app-product-custom-attributes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonInput,
    IonTextarea,
  ],
  templateUrl: './product-custom-attributes.component.html',
  styleUrl: './product-custom-attributes.component.scss',
})
export class ProductCustomAttributesComponent {
  private readonly selection = inject(AttributeSelectionService);

  readonly attrs = input<ProductAttribute[] | null | undefined>([]);
  readonly onlyImageColorSquares = input(false, { transform: booleanAttribute });
  readonly bypassDefaultValues = input(false, { transform: booleanAttribute });
  /** Raised after every change the user makes, once the values have been brought up to date. */
  readonly attributeChanged = output<void>();

  protected readonly Kind = AttributeControlType;
  private defaultsSet = false;

  /** An absent list keeps the one shown before. The first list gets the store's defaults. */
  protected readonly attributes = linkedSignal<
    ProductAttribute[] | null | undefined,
    ProductAttribute[]
  >({
    source: this.attrs,
    computation: (next, previous) => {
      const list = next ?? previous?.value ?? [];
      if (next && !this.defaultsSet) {
        this.defaultsSet = true;
        if (!untracked(this.bypassDefaultValues)) this.selection.setDefaultValues(list);
      }
      return list;
    },
  });

  /** Once only the squares were asked for, the widget keeps showing only them. */
  protected readonly squaresOnly = linkedSignal<boolean, boolean>({
    source: this.onlyImageColorSquares,
    computation: (next, previous) => next || (previous?.value ?? false),
  });

  protected visible(attribute: ProductAttribute): boolean {
    return !this.squaresOnly() || SQUARES.has(attribute.AttributeControlType);
  }

  /** The class of the attribute's radio-group list, if it is one of the single-choice kinds. */
  protected radioList(attribute: ProductAttribute): string | undefined {
    return RADIO_LISTS[attribute.AttributeControlType];
  }

  protected valueOf(value: ProductAttributeValue): string {
    return String(value.Id);
  }

  protected choose(attribute: ProductAttribute, chosen: unknown): void {
    if (chosen === undefined || chosen === null || String(chosen) === attribute.Value) return;
    attribute.Value = String(chosen);
    this.changed();
  }

  protected tick(value: ProductAttributeValue, checked: boolean): void {
    value.IsChecked = checked;
    this.changed();
  }

  /** A typed text counts when its field is left, and only when it differs. */
  protected leaveText(attribute: ProductAttribute, text: unknown): void {
    const typed = typeof text === 'string' ? text : String(text ?? '');
    if (typed === (attribute.Value ?? '')) return;
    attribute.Value = typed;
    this.changed();
  }

  private changed(): void {
    this.selection.onAttributeChange(this.attributes());
    this.attributeChanged.emit();
  }
}
