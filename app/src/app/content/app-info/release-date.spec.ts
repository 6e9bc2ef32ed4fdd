import { releaseDay } from './release-date';

describe('releaseDay', () => {
  it.each([
    ['06/28/2022 6:00:00', '2022-06-28'],
    ['1/2/2023 23:59:59', '2023-01-02'],
    ['12/31/2021', '2021-12-31'],
    // Not a date of the calendar, or not in the build's form: shown as given.
    ['02/30/2022 6:00:00', '02/30/2022 6:00:00'],
    ['2022-06-28', '2022-06-28'],
    ['', ''],
  ])('writes %j as %j', (given, shown) => {
    expect(releaseDay(given)).toBe(shown);
  });
});
