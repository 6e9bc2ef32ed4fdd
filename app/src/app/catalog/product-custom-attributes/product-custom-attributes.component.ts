import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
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
import {
  AttributeChoice,
  AttributeSelectionService,
} from '../../shared/attribute-selection.service';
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
 * A product's options as inputs, each by its kind. The widget changes no record: each choice
 * is emitted as the new attribute list, which the screen showing the product keeps, so every
 * view of the product (the screen, the add-to-cart sheet) shows it.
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

  readonly attributes = input<readonly ProductAttribute[] | null | undefined>([]);
  readonly onlyImageColorSquares = input(false, { transform: booleanAttribute });
  /** The whole list after each change the user makes. */
  readonly attributesChange = output<ProductAttribute[]>();

  protected readonly Kind = AttributeControlType;

  /** An absent list keeps the one shown before. */
  protected readonly list = linkedSignal<
    readonly ProductAttribute[] | null | undefined,
    readonly ProductAttribute[]
  >({
    source: this.attributes,
    computation: (next, previous) => next ?? previous?.value ?? [],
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
    this.emit({ attributeId: attribute.Id, value: String(chosen) });
  }

  protected tick(
    attribute: ProductAttribute,
    value: ProductAttributeValue,
    checked: boolean,
  ): void {
    if (checked === (value.IsChecked === true)) return;
    this.emit({ attributeId: attribute.Id, valueId: value.Id, checked });
  }

  /** A typed text counts when its field is left, and only when it differs. */
  protected leaveText(attribute: ProductAttribute, text: unknown): void {
    const typed = typeof text === 'string' ? text : String(text ?? '');
    if (typed === (attribute.Value ?? '')) return;
    this.emit({ attributeId: attribute.Id, value: typed });
  }

  private emit(choice: AttributeChoice): void {
    const next = this.selection.withChoice(this.list(), choice);
    this.list.set(next);
    this.attributesChange.emit(next);
  }
}
