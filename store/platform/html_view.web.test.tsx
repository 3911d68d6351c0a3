/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './html_view.web';

// Each row gives a name, the HTML put in and the exact string expected back. Script, style, iframe
// and svg elements vanish with their content, while a removed form or button leaves its text
// behind: the form row keeps the word from its button, and the input, having no text, leaves
// nothing.
describe('web HTML sanitiser', () => {
  test.each([
    ['scripts', '<p>أ</p><script>alert(1)</script>', '<p>أ</p>'],
    [
      'event attributes',
      '<img src="https://cdn.store.test/x.png" onerror="alert(1)"><p onclick="x()">ب</p>',
      '<img src="https://cdn.store.test/x.png"><p>ب</p>',
    ],
    ['embedded pages', '<iframe src="https://evil.test"></iframe><p>ج</p>', '<p>ج</p>'],
    [
      'forms',
      '<form action="https://evil.test"><input name="card"><button>ادفع</button></form><p>د</p>',
      'ادفع<p>د</p>',
    ],
    [
      'link addresses, keeping the text',
      '<a href="https://evil.test" target="_blank">رابط</a>',
      '<a>رابط</a>',
    ],
    ['script addresses', '<a href="javascript:alert(1)">ر</a>', '<a>ر</a>'],
    [
      'style elements that would restyle the whole app',
      '<style>* { color: red } [data-testid="price"] { display: none }</style><p>هـ</p>',
      '<p>هـ</p>',
    ],
    [
      'a fixed block covering the page',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">غطاء</div>',
      '<div>غطاء</div>',
    ],
    ['classes and ids that could match the app', '<p class="css-view-1" id="root">و</p>', '<p>و</p>'],
    ['pictures over plain http', '<img src="http://evil.test/x.png"><p>ز</p>', '<p>ز</p>'],
    [
      'pictures from data and relative addresses',
      '<img src="data:image/png;base64,AA"><img src="/x.png">ح',
      'ح',
    ],
    [
      'stylesheet links and a base address',
      '<link rel="stylesheet" href="https://evil.test/a.css"><base href="https://evil.test/">ط',
      'ط',
    ],
    ['embedded objects and drawings', '<object data="x.swf"></object><svg><style>*{}</style></svg>ي', 'ي'],
  ])('removes %s', (_, html, clean) => {
    // Exact equality means that an attribute left on a kept element fails the row, as with the
    // class and id on the paragraph.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // The counterpart of the http, data and relative rows: an https source passes the picture check,
  // and the alt text stays with it.
  test('keeps pictures over https', () => {
    expect(sanitizeHtml('<img src="https://cdn.store.test/a.png" alt="أ">')).toBe(
      '<img src="https://cdn.store.test/a.png" alt="أ">',
    );
  });

  // Headings, lists and bold text carry no attributes here and must come back unchanged, character
  // for character.
  test('keeps the store text formatting', () => {
    const html = '<h1>عنوان</h1><ul><li><strong>أ</strong></li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
