/*
 * Pins down how attribute choices start and change. A table runs each control kind through
 * `withDefaultValues` and then through `convertAttrsToKeyValue`, so a default is checked both as a
 * held value and as the pair sent. The later tests feed such lists to `withChoice` and look at
 * object identity as well as values, since records passed in must stay unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { AttributeSelectionService } from './attribute-selection.service';
import { AttributeValuesService } from './attribute-values.service';
import { AttributeValue, AttributeControlType as Kind, CustomAttribute } from './models';

/**
 * The name follows from the id, so `value(4)` is named 'v4', and a value is not pre-selected
 * unless asked for.
 */
function value(Id: number, IsPreSelected = false): AttributeValue {
  return { Id, Name: `v${Id}`, IsPreSelected };
}

/**
 * The id is fixed at 7, which is why the choices below name `attributeId: 7`. `extra` is spread
 * last and can override any member.
 */
function attribute(
  AttributeControlType: Kind,
  Values: AttributeValue[] = [],
  extra: Partial<CustomAttribute> = {},
): CustomAttribute {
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
  const defaults: [string, CustomAttribute, string | undefined][] = [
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

  // The copy is taken before the call, so the later comparison would show any write into the given
  // record, including its nested values.
  it.each(defaults)('%s', (_, given, expected) => {
    const before = structuredClone(given);
    const [chosen] = selection.withDefaultValues([given]);
    expect(chosen?.Value).toBe(expected);
    // The record the store sent stays as it came.
    expect(given).toEqual(before);
    const [pair] = values.convertAttrsToKeyValue([chosen!]);
    expect(pair).toEqual(
      expected === undefined ? { AttributeId: 7 } : { AttributeId: 7, Value: expected },
    );
    // `toEqual` treats a key holding undefined like an absent one, so this line is needed to prove
    // that `Value` is left out of the pair altogether.
    expect('Value' in pair!).toBe(expected !== undefined);
  });

  // The drop-down has values but none pre-selected, and the checkboxes have no values at all.
  // Joining ticks for the latter would give '' and lose the '3'.
  it('keeps a choice already made when the store proposes none', () => {
    const size = attribute(Kind.DropdownList, [value(4), value(5)], { Value: '5' });
    const boxes = attribute(Kind.Checkboxes, [], { Value: '3' });
    const chosen = selection.withDefaultValues([size, boxes]);
    expect(chosen.map((a) => a.Value)).toEqual(['5', '3']);
  });

  // Starting from '3,8', unticking 3 leaves '8' and unticking 8 leaves ''. Ticking 5 and then 3
  // gives '3,5', because ids follow the order of `Values` and not the order of the clicks.
  it('follows ticks and unticks of checkboxes, down to empty text, in new records', () => {
    let list = selection.withDefaultValues([
      attribute(Kind.Checkboxes, [value(3, true), value(5), value(8, true)]),
    ]);
    // Moves `list` on to the result, so the calls build on each other. Each call must really
    // change the value, or the comparison with the earlier record fails.
    const tick = (valueId: number, checked: boolean) => {
      const before = list;
      list = selection.withChoice(list, { attributeId: 7, valueId, checked });
      expect(list[0]).not.toBe(before[0]);
      expect(before[0]!.Value).not.toBe(list[0]!.Value);
      return list[0]!.Value;
    };
    expect(tick(3, false)).toBe('8');
    expect(tick(8, false)).toBe('');
    tick(5, true);
    expect(tick(3, true)).toBe('3,5');
    expect(list[0]!.Values.map((v) => v.IsChecked)).toEqual([true, true, false]);
  });

  it('sets a single choice or a text on its own attribute only', () => {
    const size = attribute(Kind.DropdownList, [value(4), value(5)], { Value: '4' });
    // The helper gives every attribute id 7, so the second one needs its own id to be told apart.
    const note = { ...attribute(Kind.TextBox), Id: 8 };
    const list = [size, note];
    const chosen = selection.withChoice(list, { attributeId: 7, value: '5' });
    expect(chosen.map((a) => a.Value)).toEqual(['5', undefined]);
    // An attribute the choice does not concern must come back as the very same object, not as an
    // equal copy.
    expect(chosen[1]).toBe(note);
    expect(size.Value).toBe('4');
    const typed = selection.withChoice(chosen, { attributeId: 8, value: 'سلام' });
    expect(typed.map((a) => a.Value)).toEqual(['5', 'سلام']);
  });

  it('ignores ticks on read-only checkboxes and choices for an unknown attribute', () => {
    const included = selection.withDefaultValues([
      attribute(Kind.ReadonlyCheckboxes, [value(11, true)]),
    ]);
    const untouched = selection.withChoice(included, {
      attributeId: 7,
      valueId: 11,
      checked: false,
    });
    // Identity is required here, while the unknown attribute below is compared by content only, so
    // a new array would pass there.
    expect(untouched[0]).toBe(included[0]);
    expect(untouched[0]!.Value).toBe('11');
    const unknown = selection.withChoice(included, { attributeId: 99, value: '1' });
    expect(unknown).toEqual(included);
  });
});
