/*
 * Pins how digits change between Persian and Latin, and which addresses in store HTML get the
 * store's host in front. The link tests take the expected host from `AppConfig`, the functions'
 * own default, so they do not depend on the configured address; one case passes another host to
 * show that the argument wins.
 */
import { AppConfig } from '../config/app-config';
import {
  convertRelativePicturesToFullUrls,
  convertRelativeUrlsToFullUrls,
  replaceNonEnglishNumbers,
  toPersianDigits,
} from './digits-and-links';

describe('replaceNonEnglishNumbers', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['ali۱۲@mail.ir ٣', 'ali12@mail.ir 3'],
    ['abc 123 -+', 'abc 123 -+'],
    ['', ''],
  ])('turns %j into %j', (typed, sent) => {
    expect(replaceNonEnglishNumbers(typed)).toBe(sent);
  });

  it('gives no value back unchanged', () => {
    // Null and undefined keep their identity instead of becoming an empty text, unlike in
    // `toPersianDigits`.
    expect(replaceNonEnglishNumbers(null)).toBeNull();
    expect(replaceNonEnglishNumbers(undefined)).toBeUndefined();
  });
});

describe('toPersianDigits', () => {
  it.each([
    [2, '۲'],
    [0, '۰'],
    [3.5, '۳٫۵'],
    ['3.5 (4)', '۳٫۵ (۴)'],
    ['v1.', 'v۱.'],
    ['5.0.1', '۵.۰.۱'],
    ['۲۱٬۴۹۰٬۰۰۰ تومان', '۲۱٬۴۹۰٬۰۰۰ تومان'],
    ['99+', '۹۹+'],
    [null, ''],
    [undefined, ''],
  ])('writes %j as %j', (value, shown) => {
    // Only a lone point with digits on both sides becomes U+066B: "3.5" changes, while "v1." has
    // no digit after it and "5.0.1" is a dotted series. Zero must show as a digit, so just null
    // and undefined give the empty text.
    expect(toPersianDigits(value)).toBe(shown);
  });

  it('reads back as the same number', () => {
    // The number holds each of the ten digits once, so one wrong mapping breaks the round trip.
    expect(Number(replaceNonEnglishNumbers(toPersianDigits(1234567890)))).toBe(1234567890);
  });
});

describe('convertRelativeUrlsToFullUrls', () => {
  const store = AppConfig.customerSpecificSettings.mainUrl;

  it('points relative pictures and links at the store', () => {
    const html = '<a href="/p/1"><img src="/images/a.png"></a><img data-src="/images/b.png">';
    // `data-src` is rewritten too, because the pattern matches the `src="/` at its end.
    expect(convertRelativeUrlsToFullUrls(html)).toBe(
      `<a href="${store}/p/1"><img src="${store}/images/a.png"></a>` +
        `<img data-src="${store}/images/b.png">`,
    );
  });

  it.each([
    ["<img src='/images/a.png'>"],
    ['<img src="https://cdn.example/a.png">'],
    ['<img SRC="/images/a.png">'],
    ['<img src="images/a.png">'],
    ['<iframe src="//www.youtube.com/embed/x"></iframe>'],
  ])('leaves %s as written', (html) => {
    expect(convertRelativeUrlsToFullUrls(html)).toBe(html);
  });

  it('uses the given store address', () => {
    expect(convertRelativeUrlsToFullUrls('<img src="/a.png">', 'https://shop.example')).toBe(
      '<img src="https://shop.example/a.png">',
    );
  });
});

describe('convertRelativePicturesToFullUrls', () => {
  const store = AppConfig.customerSpecificSettings.mainUrl;

  it('points relative pictures at the store and leaves links as written', () => {
    const html = '<a href="/t/terms"><img src="/content/a.svg"></a><img data-src="/b.svg">';
    // Here the dash before `src` excludes `data-src`, and `href` is not part of the pattern.
    expect(convertRelativePicturesToFullUrls(html)).toBe(
      `<a href="/t/terms"><img src="${store}/content/a.svg"></a><img data-src="/b.svg">`,
    );
  });

  it.each([['<img src="//cdn.example/a.png">'], ['<img src="https://cdn.example/a.png">']])(
    'leaves %s as written',
    (html) => {
      expect(convertRelativePicturesToFullUrls(html)).toBe(html);
    },
  );
});
