/*
 * Checks how starting choices get into attribute records and how checkbox values follow later
 * ticks. A table runs one attribute per kind through setDefaultValues and then through
 * convertAttrsToKeyValue, so the stored value and the pair built from it are tested together. The
 * remaining tests cover choices made earlier and changes after the defaults. The services write
 * into the records they are given, so the assertions read the same objects that were passed in.
 */
import { TestBed } from '@angular/core/testing';
import { AttributeSelectionService } from './attribute-selection.service';
import { AttributeValuesService } from './attribute-values.service';
import { ProductAttribute, ProductAttributeValue } from '../catalog/models';
import { AttributeControlType as Kind } from './models';

/**
 * IsChecked is left out on purpose of the defaults: setDefaultValues derives it from
 * IsPreSelected.
 */
function value(Id: number, IsPreSelected = false): ProductAttributeValue {
  return { Id, Name: `v${Id}`, IsPreSelected };
}

/**
 * The fixed Id of 7 is the AttributeId the table test expects. The extra members are spread last,
 * so they can add a Value or DefaultValue or override the members before them.
 */
function attribute(
  AttributeControlType: Kind,
  Values: ProductAttributeValue[] = [],
  extra: Partial<ProductAttribute> = {},
): ProductAttribute {
  return { Id: 7, Name: 'a', AttributeControlType, Values, ...extra };
}

describe('AttributeSelectionService', () => {
  let selection: AttributeSelectionService;
  let values: AttributeValuesService;

  beforeEach(() => {
    selection = TestBed.inject(AttributeSelectionService);
    values = TestBed.inject(AttributeValuesService);
  });

  // The value each kind holds after the defaults, and the pair it then sends.
  const defaults: [string, ProductAttribute, string | undefined][] = [
    [
      'a drop-down takes the first pre-selected value',
      attribute(Kind.DropdownList, [value(4), value(5, true), value(6, true)]),
      '5',
    ],
    [
      'a drop-down without a pre-selected value stays unset',
      attribute(Kind.DropdownList, [value(4), value(5)]),
      undefined,
    ],
    ['a radio list takes its pre-selected value', attribute(Kind.RadioList, [value(1, true)]), '1'],
    [
      'colour squares take their pre-selected value',
      attribute(Kind.ColorSquares, [value(2), value(3, true)]),
      '3',
    ],
    [
      'image squares take their pre-selected value',
      attribute(Kind.ImageSquares, [value(9, true)]),
      '9',
    ],
    [
      'checkboxes join their pre-selected ids in list order',
      attribute(Kind.Checkboxes, [value(3, true), value(5), value(8, true)]),
      '3,8',
    ],
    [
      'checkboxes without a pre-selected value give empty text',
      attribute(Kind.Checkboxes, [value(3), value(5)]),
      '',
    ],
    [
      'read-only checkboxes take their ticks from the defaults',
      attribute(Kind.ReadonlyCheckboxes, [value(11, true), value(12, true)]),
      '11,12',
    ],
    [
      'a text box starts with its default text',
      attribute(Kind.TextBox, [], { DefaultValue: 'تقدیم به شما' }),
      'تقدیم به شما',
    ],
    [
      'a multi-line text starts with its default text',
      attribute(Kind.MultilineTextbox, [], { DefaultValue: 'سلام' }),
      'سلام',
    ],
    [
      'a date is never set by the app',
      attribute(Kind.Datepicker, [], { DefaultValue: '1403/01/01' }),
      undefined,
    ],
    [
      'a file upload is never set by the app',
      attribute(Kind.FileUpload, [value(1, true)]),
      undefined,
    ],
  ];

  // The rows are built once, while the describe body runs, and setDefaultValues changes them in
  // place. That works because each row serves a single test.
  it.each(defaults)('%s', (_, given, expected) => {
    selection.setDefaultValues([given]);
    expect(given.Value).toBe(expected);
    const [pair] = values.convertAttrsToKeyValue([given]);
    expect(pair).toEqual(
      expected === undefined ? { AttributeId: 7 } : { AttributeId: 7, Value: expected },
    );
    // toEqual treats a member set to undefined like a missing one, so this separate check proves
    // that an unset attribute gives a pair with no Value key at all.
    expect('Value' in pair).toBe(expected !== undefined);
  });

  // Two different paths keep the value: the drop-down finds no pre-selected entry and assigns
  // nothing, while the checkbox attribute has no entries and is skipped before its ids are joined.
  // Joining an empty list would have replaced '3' with empty text.
  it('keeps a choice already made when the store proposes none', () => {
    const size = attribute(Kind.DropdownList, [value(4), value(5)], { Value: '5' });
    const boxes = attribute(Kind.Checkboxes, [], { Value: '3' });
    selection.setDefaultValues([size, boxes]);
    expect(size.Value).toBe('5');
    expect(boxes.Value).toBe('3');
  });

  // The defaults tick 3 and 8. Each step below changes IsChecked first and then calls
  // onAttributeChange, since the value is rebuilt from the ticks and does not follow them by
  // itself.
  it('follows ticks and unticks of checkboxes, down to empty text', () => {
    const extras = attribute(Kind.Checkboxes, [value(3, true), value(5), value(8, true)]);
    selection.setDefaultValues([extras]);
    extras.Values[0].IsChecked = false;
    selection.onAttributeChange([extras]);
    expect(extras.Value).toBe('8');
    extras.Values[2].IsChecked = false;
    selection.onAttributeChange([extras]);
    expect(extras.Value).toBe('');
    // Ticked in the order 5, then 3, yet the result is '3,5', because the ids are joined in the
    // order of Values.
    extras.Values[1].IsChecked = true;
    extras.Values[0].IsChecked = true;
    selection.onAttributeChange([extras]);
    expect(extras.Value).toBe('3,5');
  });

  // The read-only box is unticked by hand after the defaults. If its kind were rebuilt too, the
  // value would fall from '11' to empty text.
  it('leaves every other kind alone on a change, read-only checkboxes included', () => {
    const included = attribute(Kind.ReadonlyCheckboxes, [value(11, true)]);
    selection.setDefaultValues([included]);
    included.Values[0].IsChecked = false;
    const size = attribute(Kind.DropdownList, [value(4)], { Value: '4' });
    const text = attribute(Kind.TextBox, [], { Value: 'نام' });
    selection.onAttributeChange([included, size, text]);
    expect([included.Value, size.Value, text.Value]).toEqual(['11', '4', 'نام']);
  });
});
