/*
 * Checks which custom address fields `addressExtras` keeps and how it forms their text, then that
 * input other than a list gives an empty result.
 */
import type { Address } from '../models';
import { AttributeControlType } from '../models';
import { addressExtras } from './address-card.component';

describe('addressExtras', () => {
  const address = (fields: Address['CustomAddressAttributes']): Address => ({
    Id: 1,
    CustomAddressAttributes: fields,
  });

  // Four fields go in and two come out. The text box loses its outer spaces and the drop-down
  // gives the name of its pre-selected value; the empty text and the checkboxes without a
  // pre-selected value both end as '' and are dropped.
  it('lists the shop’s own fields that hold a value, text as typed and choices by name', () => {
    expect(
      addressExtras(
        address([
          {
            Id: 1,
            Name: 'پلاک و واحد',
            AttributeControlType: AttributeControlType.TextBox,
            DefaultValue: ' پلاک ۱۲، واحد ۳ ',
            Values: [],
          },
          {
            Id: 2,
            Name: 'نوع ساختمان',
            AttributeControlType: AttributeControlType.DropdownList,
            Values: [
              { Id: 1, Name: 'آپارتمان', IsPreSelected: true },
              { Id: 2, Name: 'ویلایی', IsPreSelected: false },
            ],
          },
          {
            Id: 3,
            Name: 'توضیح',
            AttributeControlType: AttributeControlType.MultilineTextbox,
            DefaultValue: '',
            Values: [],
          },
          {
            Id: 4,
            Name: 'زنگ',
            AttributeControlType: AttributeControlType.Checkboxes,
            Values: [{ Id: 3, Name: 'دارد', IsPreSelected: false }],
          },
        ]),
      ),
    ).toEqual([
      { label: 'پلاک و واحد', value: 'پلاک ۱۲، واحد ۳' },
      { label: 'نوع ساختمان', value: 'آپارتمان' },
    ]);
  });

  // The string case matters because it is truthy and has a length, yet has no `map`; `as never`
  // gets these values past the type check.
  it.each([undefined, null, 'not a list'])('lists nothing for %j', (fields) => {
    expect(addressExtras(address(fields as never))).toEqual([]);
  });
});
