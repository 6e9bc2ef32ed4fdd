// In right-to-left text, digits after Persian letters count as Arabic numbers, and a hyphen
// between two of them does not join them: "۰۲۱-۱۲۳۴۵۶۷۸" would read "۱۲۳۴۵۶۷۸-۰۲۱". Numbers
// joined by hyphens (phone numbers, codes) and telephone links are set left to right in their
// own isolate, so they read as written.

const digit = '[0-9\u06F0-\u06F9\u0660-\u0669]';
const joinedNumber = new RegExp(`${digit}+(?:[-\u2010\u2011\u2013]${digit}+)+`, 'g');

/** Sets phone links and hyphen-joined numbers of `root` left to right, each in an isolate. */
export function isolateNumbers(root: DocumentFragment): void {
  const document = root.ownerDocument;
  for (const link of Array.from(root.querySelectorAll('a[href]'))) {
    const href = link.getAttribute('href') ?? '';
    if (/^\s*tel:/i.test(href) && !link.hasAttribute('dir')) link.setAttribute('dir', 'ltr');
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    if (text.parentElement?.closest('[dir], bdi')) continue;
    const value = text.data;
    const matches = [...value.matchAll(joinedNumber)];
    if (matches.length === 0) continue;
    const parts = document.createDocumentFragment();
    let at = 0;
    for (const match of matches) {
      const start = match.index;
      parts.append(value.slice(at, start));
      const isolate = document.createElement('bdi');
      isolate.setAttribute('dir', 'ltr');
      isolate.textContent = match[0];
      parts.append(isolate);
      at = start + match[0].length;
    }
    parts.append(value.slice(at));
    text.replaceWith(parts);
  }
}
