/*
 * Checks the two steps that turn edited attributes into pairs for the store: joining ticked ids
 * into `Value`, and mapping each attribute to an id with its value.
 */
import { TestBed } from '@angular/core/testing';
import { AttributeValuesService } from './attribute-values.service';
import { CustomAttribute } from './models';
import { AttributeControlType as Kind } from './models';

describe('AttributeValuesService', () => {
  let values: AttributeValuesService;

  beforeEach(() => (values = TestBed.inject(AttributeValuesService)));

  // Ids 8 and 10 are ticked and 9 has no `IsChecked`, so 'stale' gives way to '8,10'.
  it('joins the ticked boxes of checkbox attributes only, into new records', () => {
    const boxes: CustomAttribute = {
      Id: 1,
      Name: 'boxes',
      AttributeControlType: Kind.Checkboxes,
      Value: 'stale',
      Values: [
        { Id: 8, Name: '', IsChecked: true },
        { Id: 9, Name: '' },
        { Id: 10, Name: '', IsChecked: true },
      ],
    };
    // With no values to join, a rebuild would replace 'kept' with empty text.
    const empty: CustomAttribute = {
      Id: 2,
      Name: 'none',
      AttributeControlType: Kind.Checkboxes,
      Value: 'kept',
      Values: [],
    };
    // The tick is off while `Value` is '11', so a rebuild of read-only checkboxes would show up as
    // ''.
    const included: CustomAttribute = {
      Id: 3,
      Name: 'included',
      AttributeControlType: Kind.ReadonlyCheckboxes,
      Value: '11',
      Values: [{ Id: 11, Name: '', IsChecked: false }],
    };
    const list = [boxes, empty, included];
    const combined = values.combineSelectedCheckboxesIds(list);
    expect(combined.map((a) => a.Value)).toEqual(['8,10', 'kept', '11']);
    // A new record for what changed; the list given stays as it was.
    expect(boxes.Value).toBe('stale');
    expect(combined[1]).toBe(empty);
  });

  // The comma inside the text must not split it, and ids 4, 2, 9 keep their order unsorted. An
  // empty string still counts as a value and is sent.
  it('gives one pair per attribute in list order, texts as typed', () => {
    const list: CustomAttribute[] = [
      { Id: 4, Name: '', AttributeControlType: Kind.TextBox, Value: 'علی, رضا', Values: [] },
      { Id: 2, Name: '', AttributeControlType: Kind.Datepicker, Values: [] },
      { Id: 9, Name: '', AttributeControlType: Kind.RadioList, Value: '', Values: [] },
    ];
    expect(values.convertAttrsToKeyValue(list)).toEqual([
      { AttributeId: 4, Value: 'علی, رضا' },
      { AttributeId: 2 },
      { AttributeId: 9, Value: '' },
    ]);
  });
});
