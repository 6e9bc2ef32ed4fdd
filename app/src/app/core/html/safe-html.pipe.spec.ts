/*
 * Feeds small pieces of HTML to `cleanStoreHtml` and compares the exact string that comes back.
 * Three tables cover general markup, form elements and inline styles, and a last test covers empty
 * input. Importing the function also registers the DOMPurify hooks of its module, which the
 * picture and style cases depend on. Expected styles come in two spellings: as written in the
 * input when nothing had to change, or as the browser serialises them when something did.
 */
import { cleanStoreHtml } from './safe-html.pipe';

describe('store HTML cleaning', () => {
  // Each row is the test's title, the input and the expected output. `loading` and `decoding` are
  // filled in independently, so a picture with its own `loading="eager"` still gains
  // `decoding="async"`.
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
  // The row's first entry fills `%s`, which is why the callback ignores it.
  it.each(cases)('%s', (_, html, expected) => {
    expect(cleanStoreHtml(html)).toBe(expected);
  });

  // Forms would ask for a password or post elsewhere; the text inside a field's label stays.
  const forms: [string, string, string][] = [
    [
      'a login form',
      '<form action="https://evil.example/"><input type="password" name="p"><button>ورود</button></form>',
      'ورود',
    ],
    ['a lone field', '<p>کد<input value="1"></p>', '<p>کد</p>'],
    ['a choice list', '<select><option>یک</option></select>', 'یک'],
    ['a text box', '<textarea>متن</textarea>', 'متن'],
    ['a labelled group', '<fieldset><legend>گروه</legend><label>نام</label></fieldset>', 'گروهنام'],
    ['a dialog over the page', '<dialog open><b>تخفیف</b></dialog>', '<b>تخفیف</b>'],
    ['a pop-over', '<div popover="manual">x</div>', '<div>x</div>'],
  ];
  // A forbidden tag goes but its text stays, so the legend and label texts end up joined without a
  // space. `popover` is an attribute, so there the `div` itself survives.
  it.each(forms)('drops %s', (_, html, expected) => {
    expect(cleanStoreHtml(html)).toBe(expected);
  });

  // Styles that lift content out of its box go; the editor's text styles stay.
  const styles: [string, string, string][] = [
    ['a fixed cover', 'position:fixed;inset:0;z-index:9999;background:white', 'background: white;'],
    ['a shifted block', 'position:relative;top:-300px;left:0;color:red', 'color: red;'],
    [
      'a logical inset',
      'inset-inline-start:0;inset-block-end:0;font-weight:bold',
      'font-weight: bold;',
    ],
    ['a screen-sized box', 'width:100vw;height:100dvh;text-align:center', 'text-align: center;'],
    ['a box sized by the smallest screen side', 'min-height:50svmin;max-width:90vmax', ''],
    ['a moved box', 'transform:translate(0,-100%);translate:10px;scale:20;rotate:45deg', ''],
    ['a zoomed box', 'zoom:40', ''],
    ['a negative margin', 'margin-top:-500px;font-style:italic', 'font-style: italic;'],
    ['a hidden custom size', '--w:100vw;width:var(--w);color:blue', 'color: blue;'],
    [
      'the editor text styles',
      'color:#2e7d32;font-weight:700;text-align:justify;text-decoration:underline;margin:8px 0',
      'color:#2e7d32;font-weight:700;text-align:justify;text-decoration:underline;margin:8px 0',
    ],
    ['a fixed width that fits', 'width:50%;max-width:300px', 'width:50%;max-width:300px'],
    // Paint that reaches outside the box: an outline, shadows, a reflection, filters, strokes.
    ['an outline over the screen', 'outline:2000px solid #fff;color:red', 'color: red;'],
    ['a far text shadow', 'text-shadow:0 -900px 0 #fff;font-weight:bold', 'font-weight: bold;'],
    ['a box shadow', 'box-shadow:0 0 0 2000px #fff', ''],
    ['a reflection', '-webkit-box-reflect:above 0;color:red', 'color: red;'],
    ['a drop-shadow filter', 'filter:drop-shadow(0 -900px 0 #fff)', ''],
    ['a text stroke', '-webkit-text-stroke:400px #fff;color:red', 'color: red;'],
    [
      'an outset border picture',
      'border-image-source:url(/x.svg);border-image-outset:900px;color:red',
      'color: red;',
    ],
    ['a raised inline box', 'vertical-align:900px;color:red', 'color: red;'],
    [
      'a lowered underline',
      'text-underline-offset:900px;text-decoration:underline',
      'text-decoration: underline;',
    ],
    ['a pulled first line', 'text-indent:-2000px;text-align:right', 'text-align: right;'],
    ['a masked box', 'mask:url(/m.svg);clip-path:circle(50%)', ''],
    [
      'a picture behind the text',
      'background-image:url(https://evil.example/x.png);color:red',
      'color: red;',
    ],
    ['a property the browser does not read', 'paint-order:stroke;color:red', 'color: red;'],
    [
      'the editor box styles',
      'border:1px solid #ccc;border-radius:4px;padding:4px 8px;vertical-align:middle',
      // The border shorthand also resets the border picture, so the browser writes it out.
      'border-radius: 4px; padding: 4px 8px; vertical-align: middle; border: 1px solid rgb(204, 204, 204);',
    ],
  ];
  // `margin-top:-500px;font-style:italic` loses its margin to the negative value check, and the
  // rest is written out as `font-style: italic;`. In `width:50%;max-width:300px` both declarations
  // are kept, so the original text returns without added spaces. The `border` row drops no visible
  // style, but the border picture it resets is judged 'reset' rather than 'kept', which is enough
  // to have the style written out anew.
  it.each(styles)('cleans %s', (_, style, kept) => {
    // The style sits inside double quotes here, so a row must not contain any itself.
    const cleaned = cleanStoreHtml(`<p style="${style}">متن</p>`);
    // An empty third entry means that no declaration survives; the whole `style` attribute must
    // then be gone, not left empty.
    expect(cleaned).toBe(kept ? `<p style="${kept}">متن</p>` : '<p>متن</p>');
  });

  it('gives empty text for nothing', () => {
    // Both values return before DOMPurify is called, so a topic with no body can go through the
    // pipe.
    expect(cleanStoreHtml(undefined)).toBe('');
    expect(cleanStoreHtml('')).toBe('');
  });
});
