import { releaseDay } from './release-date';

describe('releaseDay', () => {
  it.each([
    ['06/28/2022 6:00:00', '1401/04/07'],
    ['1/2/2023 23:59:59', '1401/10/12'],
    ['12/31/2021', '1400/10/10'],
    ['3/20/2025', '1403/12/30'],
    // Not a date of the calendar, or not in the build's form: shown as given.
    ['02/30/2022 6:00:00', '02/30/2022 6:00:00'],
    ['2022-06-28', '2022-06-28'],
    ['', ''],
  ])('writes %j as %j', (given, shown) => {
    expect(releaseDay(given)).toBe(shown);
  });
});
