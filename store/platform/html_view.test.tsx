/*
 * Renders back-end HTML through the native HtmlView and inspects the resulting tree for what must
 * not get through: style text, inline styles, http pictures and working links. Image.getSize is
 * stubbed before each test, and every spy is restored after it, so no test depends on another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { colors } from '../core/theme';

import { HtmlView } from './html_view';

describe('native HTML renderer', () => {
  beforeEach(() => {
    // The renderer measures pictures before drawing them.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => {
      // Answers both ways getSize can be called, by callback and by promise, so no picture waits
      // on the network.
      if (ok) ok(10, 10);
      return Promise.resolve({ width: 10, height: 10 });
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  test('draws the text but no style element, inline style or picture over http', async () => {
    const html =
      '<style>p{color:red}</style><p style="position:absolute;top:0;color:red">أهلاً</p>' +
      '<img src="http://evil.test/a.png"><img src="https://cdn.store.test/b.png">';
    render(<HtmlView html={html} fontSize={15} lineHeight={1.8} color="#1a1a1a" testID="html" />);
    const text = await screen.findByText('أهلاً');
    // The style element's own text must not turn up as readable text either.
    expect(screen.queryByText(/color:red/)).toBeNull();
    // The paragraph's inline style asks for both an absolute position and red, so either word in
    // the drawn style means it was applied.
    expect(JSON.stringify(text.props.style)).not.toMatch(/absolute|red/);
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => JSON.stringify(image.props.source));
    expect(sources.some((source) => source.includes('evil.test'))).toBe(false);
  });

  test('draws links in the accent colour, and pressing one opens nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const html =
      '<p>اقرأ <a href="https://evil.test/x">الشروط</a> و<a href="javascript:alert(1)">المزيد</a></p>' +
      '<p><a href="tel:0780">اتصل</a></p>';
    // One link of each kind, https, javascript and tel, goes through the same checks.
    render(<HtmlView html={html} fontSize={15} lineHeight={1.8} color="#1a1a1a" testID="html" />);
    for (const label of ['الشروط', 'المزيد', 'اتصل']) {
      const link = await screen.findByText(label);
      expect(JSON.stringify(link.props.style)).toContain(colors.accent);
      fireEvent.press(link);
    }
    // Checked after all three presses, so a single opened address fails the test.
    expect(openURL).not.toHaveBeenCalled();
  });
});
