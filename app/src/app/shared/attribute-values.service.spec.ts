/*
 * Checks the two steps that turn edited attributes into pairs for the store: joining the ticked
 * checkbox ids into Value, and mapping each attribute to its id and value. The first step changes
 * the records it is given, the second builds new objects.
 */
import { TestBed } from '@angular/core/testing';
import { AttributeValuesService } from './attribute-values.service';
import { ProductAttribute } from '../catalog/models';
import { AttributeControlType as Kind } from './models';

describe('AttributeValuesService', () => {
  let values: AttributeValuesService;

  beforeEach(() => (values = TestBed.inject(AttributeValuesService)));

  // Each record guards one condition: ticked ids replace an outdated value, an attribute without
  // entries is skipped, and a read-only one is skipped whatever its ticks say.
  it('joins the ticked boxes of checkbox attributes only, in place', () => {
    const boxes: ProductAttribute = {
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
    const empty: ProductAttribute = {
      Id: 2,
      Name: 'none',
      AttributeControlType: Kind.Checkboxes,
      Value: 'kept',
      Values: [],
    };
    const included: ProductAttribute = {
      Id: 3,
      Name: 'included',
      AttributeControlType: Kind.ReadonlyCheckboxes,
      Value: '11',
      Values: [{ Id: 11, Name: '', IsChecked: false }],
    };
    const list = [boxes, empty, included];
    // toBe compares identity: the caller gets the same array back, not a copy.
    expect(values.combineSelectedCheckboxesIds(list)).toBe(list);
    // Box 9 has no IsChecked, which counts as unticked, so 8 and 10 remain. Rebuilding the other
    // two would have given empty text instead of 'kept' and '11'.
    expect(list.map((a) => a.Value)).toEqual(['8,10', 'kept', '11']);
  });

  it('gives one pair per attribute in list order, texts as typed', () => {
    const list: ProductAttribute[] = [
      { Id: 4, Name: '', AttributeControlType: Kind.TextBox, Value: 'علی, رضا', Values: [] },
      { Id: 2, Name: '', AttributeControlType: Kind.Datepicker, Values: [] },
      { Id: 9, Name: '', AttributeControlType: Kind.RadioList, Value: '', Values: [] },
    ];
    // The comma inside the typed text is not treated as a separator. Empty text is still sent as a
    // value; only undefined or null leaves Value out.
    expect(values.convertAttrsToKeyValue(list)).toEqual([
      { AttributeId: 4, Value: 'علی, رضا' },
      { AttributeId: 2 },
      { AttributeId: 9, Value: '' },
    ]);
  });
});
