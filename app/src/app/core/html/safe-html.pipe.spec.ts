import { cleanStoreHtml } from './safe-html.pipe';

describe('store HTML cleaning', () => {
  const cases: [string, string, string][] = [
    [
      'keeps the editor markup and inline styles',
      '<p style="color:#2e7d32"><strong>۱۸</strong> ماه</p>',
      '<p style="color:#2e7d32"><strong>۱۸</strong> ماه</p>',
    ],
    ['drops scripts', '<p>متن</p><script>alert(1)</script>', '<p>متن</p>'],
    [
      'drops event handlers; pictures load lazily',
      '<img src="/a.png" onerror="alert(1)">',
      '<img src="/a.png" loading="lazy" decoding="async">',
    ],
    [
      'keeps a picture that asks to load at once',
      '<img src="/a.png" loading="eager">',
      '<img src="/a.png" loading="eager" decoding="async">',
    ],
    ['drops script addresses', '<a href="javascript:alert(1)">پیوند</a>', '<a>پیوند</a>'],
    [
      'drops style sheets that would restyle the app',
      '<style>body{display:none}</style><b>x</b>',
      '<b>x</b>',
    ],
  ];
  it.each(cases)('%s', (_, html, expected) => {
    expect(cleanStoreHtml(html)).toBe(expected);
  });

  it('gives empty text for nothing', () => {
    expect(cleanStoreHtml(undefined)).toBe('');
    expect(cleanStoreHtml('')).toBe('');
  });
});
