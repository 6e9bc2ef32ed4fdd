import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AttributeSelectionService } from '../attribute-selection.service';
import { AttributeControlType, AttributeValue, CustomAttribute } from '../models';

/** The kinds this form can show; every other kind keeps its value but is not shown. */
const SHOWN: ReadonlySet<number> = new Set([
  AttributeControlType.DropdownList,
  AttributeControlType.RadioList,
  AttributeControlType.Checkboxes,
  AttributeControlType.ReadonlyCheckboxes,
  AttributeControlType.TextBox,
  AttributeControlType.MultilineTextbox,
  AttributeControlType.ColorSquares,
  AttributeControlType.ImageSquares,
]);

const SQUARES: ReadonlySet<number> = new Set([
  AttributeControlType.ColorSquares,
  AttributeControlType.ImageSquares,
]);

type ValueEvent = Event & { detail?: { value?: unknown; checked?: boolean } };

/** The kinds drawn as one radio group, with the class of their list. */
const RADIO_LISTS: Readonly<Partial<Record<number, string>>> = {
  [AttributeControlType.RadioList]: 'radio',
  [AttributeControlType.ColorSquares]: 'squares',
  [AttributeControlType.ImageSquares]: 'squares',
};

/**
 * The fields a shop owner defined for customers, addresses or the checkout. Each attribute
 * becomes the input its kind names, and the user's choice is written back into the same
 * record, so the values live with whoever owns the list.
 */
@Component({
  selector: 'app-custom-attributes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCheckbox,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
  templateUrl: './custom-attributes.component.html',
  styleUrl: './custom-attributes.component.scss',
})
export class CustomAttributesComponent implements OnInit {
  private readonly selection = inject(AttributeSelectionService);

  readonly attrs = input<CustomAttribute[] | null | undefined>([]);
  readonly bypassDefaultValues = input(false, { transform: booleanAttribute });
  readonly onlyImageColorSquares = input(false, { transform: booleanAttribute });
  /** Raised after every change the user makes, once the checkbox values are rebuilt. */
  readonly attributeChanged = output<void>();

  protected readonly kind = AttributeControlType;

  /** An absent list leaves the one shown before in place. */
  private readonly list = linkedSignal<CustomAttribute[] | null | undefined, CustomAttribute[]>({
    source: this.attrs,
    computation: (attrs, previous) => attrs ?? previous?.value ?? [],
  });
  /** Once asked for, only the squares stay for the widget's life. */
  private readonly onlySquares = linkedSignal<boolean, boolean>({
    source: this.onlyImageColorSquares,
    computation: (only, previous) => only || (previous?.value ?? false),
  });
  protected readonly shown = computed(() =>
    this.list().filter(
      (attribute) =>
        SHOWN.has(attribute.AttributeControlType) &&
        (!this.onlySquares() || SQUARES.has(attribute.AttributeControlType)),
    ),
  );

  ngOnInit(): void {
    // Starting values once per widget, for the list present when it is created.
    if (!this.bypassDefaultValues()) this.selection.setDefaultValues(this.list());
  }

  protected choose(attribute: CustomAttribute, event: Event): void {
    const value = (event as ValueEvent).detail?.value;
    const chosen = value === undefined || value === null ? undefined : String(value);
    if (chosen === attribute.Value) return;
    attribute.Value = chosen;
    this.changed();
  }

  protected tick(attribute: CustomAttribute, value: AttributeValue, event: Event): void {
    if (attribute.AttributeControlType === AttributeControlType.ReadonlyCheckboxes) return;
    const checked = (event as ValueEvent).detail?.checked === true;
    if (checked === (value.IsChecked === true)) return;
    value.IsChecked = checked;
    this.changed();
  }

  /** Typing writes the text at once; the change counts when the field is left. */
  protected type(attribute: CustomAttribute, event: Event): void {
    const value = (event as ValueEvent).detail?.value;
    attribute.Value = value === undefined || value === null ? '' : String(value);
  }

  protected leave(): void {
    this.changed();
  }

  /** The class of the attribute's radio-group list, if it is one of the single-choice kinds. */
  protected radioList(attribute: CustomAttribute): string | undefined {
    return RADIO_LISTS[attribute.AttributeControlType];
  }

  protected valueId(value: AttributeValue): string {
    return String(value.Id);
  }

  private changed(): void {
    this.selection.onAttributeChange(this.list());
    this.attributeChanged.emit();
  }
}
