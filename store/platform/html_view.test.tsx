import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HtmlView } from './html_view';

describe('native HTML renderer', () => {
  beforeEach(() => {
    // The renderer measures pictures before drawing them.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => {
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
    expect(screen.queryByText(/color:red/)).toBeNull();
    expect(JSON.stringify(text.props.style)).not.toMatch(/absolute|red/);
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => JSON.stringify(image.props.source));
    expect(sources.some((source) => source.includes('evil.test'))).toBe(false);
  });
});
