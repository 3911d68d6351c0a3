/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './html_view.web';

describe('web HTML sanitiser', () => {
  test.each([
    ['scripts', '<p>أ</p><script>alert(1)</script>', '<p>أ</p>'],
    [
      'event attributes',
      '<img src="x.png" onerror="alert(1)"><p onclick="x()">ب</p>',
      '<img src="x.png"><p>ب</p>',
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
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  test('keeps the store text formatting', () => {
    const html = '<h1>عنوان</h1><ul><li><strong>أ</strong></li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
