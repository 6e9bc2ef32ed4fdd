/*
 * Checks the pure functions behind the cheque details form with plain values, so neither Angular's
 * test bed nor a clock is needed. Tables of cases cover reading QR text, normalising digits,
 * grouping amounts and deciding completeness. A stored cheque also goes through the form and back,
 * which holds parsing and formatting to the same date shape.
 */
import {
  chequeOfForm,
  chequeYears,
  digitsOf,
  formOfCheque,
  groupedAmount,
  isComplete,
  newChequeForm,
  readQrData,
} from './cheque-form';

describe('the cheque form', () => {
  it.each([
    ['five lines, a hyphenated holder', 'IR\nعلی-رضایی\nبانک\nشعبه\n۱۲۳۴۵۶', 'علی', '123456'],
    ['a holder without a hyphen', 'x\nمینا احمدی\n\n\n77', 'مینا احمدی', '77'],
    ['Windows line ends', 'x\r\nسارا-x\r\n\r\n\r\n42\r\n', 'سارا', '42'],
    ['only two lines: no serial', 'x\nرضا-y', 'رضا', undefined],
    ['one line: nothing', 'فقط یک خط', undefined, undefined],
  ])('reads a QR code of %s', (_name, text, holder, serial) => {
    // A line the code lacks gives no key at all: the page spreads this result over the form, so a
    // missing key keeps what was typed.
    expect(readQrData(text)).toEqual({
      ...(holder === undefined ? {} : { holder }),
      ...(serial === undefined ? {} : { serial }),
    });
  });

  it('fills from a stored cheque and saves it back with the same id and date', () => {
    const stored = { Id: 31, Holder: 'نیما', Serial: 9001, Amount: 2500000, Date: '1402/5/3' };
    const form = formOfCheque(stored, newChequeForm({ year: 1405, month: 1, day: 1 }));
    expect([form.year, form.month, form.day]).toEqual([1402, 5, 3]);
    expect(chequeOfForm(form)).toEqual(stored);
  });

  it('keeps the fallback date parts for a date it cannot read', () => {
    // Each date part is judged alone: "x" parses to NaN and 13 exceeds 12, so year and month fall
    // back to 1405 and 2, while 5 is kept.
    const form = formOfCheque(
      { Id: 1, Holder: 'a', Serial: 1, Amount: 1, Date: 'x/13/5' },
      {
        ...newChequeForm({ year: 1405, month: 1, day: 1 }),
        month: 2,
      },
    );
    expect([form.year, form.month, form.day]).toEqual([1405, 2, 5]);
  });

  it.each([
    ['۱۲۳۴', '1234'],
    ['١٢٣٤', '1234'],
    ['1,250,000', '1250000'],
    ['۱٬۲۵۰٬۰۰۰ ریال', '1250000'],
    ['', ''],
  ])('takes the digits of %j', (typed, digits) => {
    expect(digitsOf(typed)).toBe(digits);
  });

  it.each([
    ['1250000', '۱٬۲۵۰٬۰۰۰'],
    ['999', '۹۹۹'],
    ['0012', '۱۲'],
    ['', ''],
  ])('shows the amount %j in groups of three', (digits, shown) => {
    expect(groupedAmount(digits)).toBe(shown);
  });

  it('offers next year, the current one and the nine before it, newest first', () => {
    expect(chequeYears(1405)).toEqual([
      1406, 1405, 1404, 1403, 1402, 1401, 1400, 1399, 1398, 1397, 1396,
    ]);
  });

  it.each([
    [{ holder: 'علی', serial: '1', amount: '1' }, true],
    [{ holder: '  ', serial: '1', amount: '1' }, false],
    [{ holder: 'علی', serial: '', amount: '1' }, false],
    [{ holder: 'علی', serial: '1', amount: '000' }, false],
  ])('is complete with %j: %s', (fields, complete) => {
    // "000" is not an empty string, but it converts to 0 and so fails the greater-than-zero check.
    expect(isComplete({ ...newChequeForm({ year: 1405, month: 1, day: 1 }), ...fields })).toBe(
      complete,
    );
  });
});
