/*
 * Checks how a province and city name become map coordinates, including the fallback from an
 * unlisted city to its province's capital and the matching of differing letter forms.
 */
import { regionCentre } from './region-centres';

describe('regionCentre', () => {
  it.each<[string, string | undefined, string | undefined, [number, number] | undefined]>([
    ['the chosen city', 'اصفهان', 'کاشان', [33.985, 51.41]],
    ['a city with a zero-width non-joiner', 'اصفهان', 'نجف‌آباد', [32.6342, 51.3667]],
    ['the province’s capital for a city the table lacks', 'اصفهان', 'نطنز', [32.6546, 51.668]],
    ['Arabic letters as some stores write them', 'کرمانشاه', '\u0643رمانشاه', [34.3142, 47.065]],
    ['a province alone', 'خراسان رضوی', undefined, [36.2605, 59.6168]],
    ['nothing for an unknown place', 'ناکجا', 'ناکجاآباد', undefined],
    ['nothing for no region', undefined, undefined, undefined],
  ])('gives %s', (_case, province, city, expected) => {
    // Expected pairs are latitude first: `[33.985, 51.41]` stands for latitude 33.985, longitude
    // 51.41.
    expect(regionCentre(province, city)).toEqual(
      expected ? { latitude: expected[0], longitude: expected[1] } : undefined,
    );
  });
});
