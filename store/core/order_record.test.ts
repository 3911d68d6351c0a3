/*
 * Pins the order status vocabulary and proves its colours readable. The first group compares
 * labels, descriptions and palette colours with literal values, including near misses such as
 * "cancelled" and "Pending" that must count as unknown. The second group computes contrast and hue
 * itself from the hex strings, then tries each palette, status and ground together, so a changed
 * shade or palette colour is measured without editing a table.
 */
import {
  detailsStatusLabel,
  listStatusLabel,
  stageDescription,
  ORDER_STATUS_KEYS,
  statusColor,
  statusFilterLabels,
  statusTextColor,
  type StatusPalette,
  trackingStatusLabel,
} from './order_record';
import { colors, withOpacity } from './theme';

describe('status vocabulary', () => {
  test('the filter chips are the six entries in their order', () => {
    expect(statusFilterLabels.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'all:الكل',
      'pending:قيد المراجعة',
      'confirmed:مؤكد',
      'shipped:قيد التوصيل',
      'delivered:تم التسليم',
      'canceled:ملغى',
    ]);
  });

  // status, list label, details label, tracking label, stage description
  test.each([
    ['pending', 'قيد المراجعة', 'قيد المراجعة', 'قيد المراجعة', 'تم استلام الطلب وسيتم مراجعته قريبًا.'],
    ['confirmed', 'مؤكد', 'مؤكد', 'تم التأكيد', 'تمت مراجعة الطلب وتأكيده من قبل المتجر.'],
    ['shipped', 'قيد التوصيل', 'قيد التوصيل', 'جاري التوصيل', 'الطلب في طريقه إليك عبر شركة الشحن.'],
    ['delivered', 'تم التسليم', 'تم التسليم', 'تم التسليم', 'تم تسليم الطلب بنجاح 🎉'],
    ['canceled', 'ملغى', 'ملغى', 'تم الإلغاء', 'تم إلغاء الطلب من قبل الإدارة أو الزبون.'],
    ['cancelled', 'cancelled', 'غير معروف', 'غير معروف', ''],
    ['Pending', 'Pending', 'غير معروف', 'غير معروف', ''],
    ['all', 'all', 'غير معروف', 'غير معروف', ''],
    ['', '', 'غير معروف', 'غير معروف', ''],
  ])('%j: list %j, details %j, tracking %j', (status, list, details, tracking, stage) => {
    // An unknown status is echoed by the list label but gets the unknown label in details and
    // tracking. "all" ends up the same way although it has a filter chip, because the list lookup
    // skips that entry.
    expect(listStatusLabel(status)).toBe(list);
    expect(detailsStatusLabel(status)).toBe(details);
    expect(trackingStatusLabel(status)).toBe(tracking);
    expect(stageDescription(status)).toBe(stage);
  });

  // Both values become an empty text before the lookup, so they follow the same path as an unknown
  // key.
  test.each([[undefined], [null]])('a status of %j is unknown to details and tracking', (status) => {
    expect(detailsStatusLabel(status)).toBe('غير معروف');
    expect(trackingStatusLabel(status)).toBe('غير معروف');
    expect(stageDescription(status)).toBe('');
  });

  // status, list, account, details
  test.each([
    ['pending', '#FF9800', '#FF9800', '#FFAB40'],
    ['confirmed', '#5B52EE', '#2196F3', '#448AFF'],
    ['shipped', '#69F0AE', '#3F51B5', '#536DFE'],
    ['delivered', '#4CAF50', '#4CAF50', '#4CAF50'],
    ['canceled', '#F44336', '#F44336', '#FF5252'],
    ['cancelled', '#5F6673', '#6E6E6E', '#6E6E6E'],
    [undefined, '#5F6673', '#6E6E6E', '#6E6E6E'],
  ])('%j is coloured list %s, account %s, details %s', (status, list, account, details) => {
    expect(statusColor(status, 'list')).toBe(list);
    expect(statusColor(status, 'account')).toBe(account);
    expect(statusColor(status, 'details')).toBe(details);
  });
});

describe('status text colours', () => {
  const channels = (hex: string) => {
    // Reads only the six digits after "#", so an alpha suffix is ignored; "#FF9800" gives 255, 152
    // and 0.
    const n = Number.parseInt(hex.slice(1, 7), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255] as const;
  };
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
  // for black and 1 for white.
  const luminance = (hex: string) =>
    channels(hex)
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, index) => sum + c * [0.2126, 0.7152, 0.0722][index]!, 0);
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const contrast = (a: string, b: string) => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (high + 0.05) / (low + 0.05);
  };
  /** The colour seen where `hex` with its alpha is laid over an opaque ground. */
  const over = (hex: string, ground: string) => {
    // Nine characters mean "#RRGGBBAA". For "#00000080" over white, alpha is 128 / 255 and each
    // channel becomes 127, giving "#7f7f7f".
    const alpha = hex.length === 9 ? Number.parseInt(hex.slice(7), 16) / 255 : 1;
    const top = channels(hex);
    const bottom = channels(ground);
    return `#${top
      .map((c, i) =>
        Math.round(c * alpha + bottom[i]! * (1 - alpha))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  };
  // The hue in degrees, or null for a grey, which has none. "#FF9800" has red highest and a span
  // of 1, so 152 / 255 × 60 gives about 36.
  const hue = (hex: string) => {
    const [r, g, b] = channels(hex).map((c) => c / 255) as [number, number, number];
    const max = Math.max(r, g, b);
    const span = max - Math.min(r, g, b);
    if (span === 0) return null;
    const h = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
    // Adding 360 before the remainder brings a negative angle, from a red with more blue than
    // green, back into 0 to 360.
    return (h * 60 + 360) % 360;
  };
  // Hues lie on a circle: 350 and 10 are 20 degrees apart, not 340.
  const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

  // The grounds status text is drawn on: cards, the status chip's tint over them, the dark glass card.
  const grounds = (colour: string, ground: 'light' | 'dark') =>
    ground === 'light'
      ? [colors.white, over(withOpacity(colour, 0.12), colors.white)]
      : [
          colors.darkCard,
          '#0E0F11',
          over(withOpacity(colors.white, 0.06), '#0E0F11'),
          over(withOpacity(colour, 0.12), colors.darkCard),
        ];

  // Three palettes, six statuses and two grounds make 36 cases; "other" is no status key, so it
  // selects each palette's fallback colour.
  const cases = (['list', 'account', 'details'] as StatusPalette[]).flatMap((palette) =>
    [...ORDER_STATUS_KEYS, 'other'].flatMap((status) =>
      (['light', 'dark'] as const).map((ground) => [palette, status, ground] as const),
    ),
  );

  test.each(cases)(
    '%s palette, %s on a %s ground reads at 4.5:1 and keeps its hue',
    (palette, status, ground) => {
      const colour = statusTextColor(status, palette, ground);
      // The chip's tint is made from the text colour itself, so the grounds must be worked out
      // anew for each shade.
      for (const back of grounds(colour, ground)) expect(contrast(colour, back)).toBeGreaterThanOrEqual(4.5);
      const base = hue(statusColor(status, palette));
      const shade = hue(colour);
      // Compared with null because 0 is a real hue, as for "#FF5252"; a grey on either side leaves
      // nothing to compare.
      if (base !== null && shade !== null) expect(hueGap(base, shade)).toBeLessThanOrEqual(25);
    },
  );
});
