// Pictures of the demo store, drawn from its own data so the app never needs a remote image.

type Colors = readonly [string, string];

/**
 * Goes unescaped into a double-quoted attribute, so the family names must keep single quotes.
 */
const FONT = "Tajawal, 'Noto Sans Arabic', 'Segoe UI', Tahoma, Arial, sans-serif";

/**
 * The type promises at least one pair, which lets `PALETTE[0]` serve as a fallback without a
 * check.
 */
const PALETTE: readonly [Colors, ...Colors[]] = [
  ['#e65100', '#ffb74d'],
  ['#00695c', '#4db6ac'],
  ['#4527a0', '#9575cd'],
  ['#c62828', '#ef9a9a'],
  ['#1565c0', '#64b5f6'],
  ['#558b2f', '#aed581'],
];

/**
 * Ids count from 1: id 1 takes pair 0, id 6 pair 5, id 7 pair 0 again. Adding the length keeps id
 * 0 in range (pair 5); an id below -5 can give a negative index, which falls back to the first
 * pair.
 */
const paletteFor = (id: number): Colors => PALETTE[(id - 1 + PALETTE.length) % PALETTE.length] ?? PALETTE[0];

/**
 * Numeric references (`&` becomes `&#38;`) hold in both text and quoted attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits `text` on spaces into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  // Dropping empty pieces means blank text gives no lines at all.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    // The 1 counts the joining space: two words of 4 and 5 letters fill a width of 10 exactly. A
    // word longer than the width gets a line of its own, uncut.
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // The ellipsis is added after the cut, so the last line may be one character over the width.
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] += '…';
  }
  return lines;
}

/**
 * `y` is the baseline of the first line, and each further line sits 1.25 sizes lower: size 64 from
 * 240 puts the second at 320. Lines are escaped here, so callers pass raw text.
 */
function textBlock(lines: string[], x: number, y: number, size: number, fill: string, weight = 700): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
        `fill="${fill}" text-anchor="middle" direction="rtl">${escapeXml(line)}</text>`,
    )
    .join('');
}

function svg(
  width: number,
  height: number,
  label: string,
  colors: Colors,
  angle: number,
  body: string,
): string {
  // Turns the angle into gradient end points as fractions of the box. Angle 0 runs from (0, 0.5)
  // to (1, 0.5), left to right; 45 runs from about (0.146, 0.146) to (0.854, 0.854).
  const rad = (angle * Math.PI) / 180;
  const x2 = (0.5 + Math.cos(rad) / 2).toFixed(3);
  const y2 = (0.5 + Math.sin(rad) / 2).toFixed(3);
  const x1 = (1 - Number(x2)).toFixed(3);
  const y1 = (1 - Number(y2)).toFixed(3);
  // `label` is escaped here but `body` goes in as it is, so it must already be valid markup.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `role="img" aria-label="${escapeXml(label)}" xml:lang="ar">` +
    `<defs><linearGradient id="bg" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${body}</svg>`
  );
}

/**
 * SVG's y axis points down, so a rotation of -π/2 puts the first corner at the top.
 */
function polygon(cx: number, cy: number, radius: number, sides: number, rotation: number): string {
  const points: string[] = [];
  for (let i = 0; i < sides; i += 1) {
    const a = rotation + (i * 2 * Math.PI) / sides;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(1)},${(cy + radius * Math.sin(a)).toFixed(1)}`);
  }
  return points.join(' ');
}

/** One of a few simple white shapes, picked by `kind`. */
function shape(kind: number, cx: number, cy: number, size: number): string {
  const fill = 'fill="#ffffff" fill-opacity="0.85"';
  // The remainder keeps its sign in JavaScript; adding 5 maps -1 to 4 rather than to no case.
  switch (((kind % 5) + 5) % 5) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${size}" ${fill}/>`;
    case 1:
      return `<rect x="${cx - size}" y="${cy - size}" width="${size * 2}" height="${size * 2}" rx="${size / 3}" ${fill}/>`;
    case 2:
      return `<polygon points="${polygon(cx, cy, size * 1.1, 6, Math.PI / 6)}" ${fill}/>`;
    case 3:
      // The triangle reaches 1.2 sizes above its centre but 0.6 below; moving it down by 0.15
      // evens this to 1.05 and 0.75.
      return `<polygon points="${polygon(cx, cy + size * 0.15, size * 1.2, 3, -Math.PI / 2)}" ${fill}/>`;
    default:
      // a shopping bag
      return (
        `<rect x="${cx - size * 0.8}" y="${cy - size * 0.45}" width="${size * 1.6}" height="${size * 1.45}" rx="${size / 6}" ${fill}/>` +
        `<path d="M ${cx - size * 0.4} ${cy - size * 0.45} v -${size * 0.2} a ${size * 0.4} ${size * 0.4} 0 0 1 ${size * 0.8} 0 v ${size * 0.2}" ` +
        `fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="${size / 8}"/>`
      );
  }
}

interface ProductPicture {
  id: number;
  name: string;
  colors: Colors;
  /** 0 for the main picture, 1… for gallery pictures. */
  variant: number;
}

/**
 * A product's picture carries no text: the card shows the name beside it, and a list of hundreds of
 * pictures with text to shape would cost every frame of its scrolling, unlike the photos of a real
 * store.
 */
export function productSvg({ id, name, colors, variant }: ProductPicture): string {
  // Adding the variant gives a product's successive pictures different shapes: id 7 gets kinds 2,
  // 3 and 4 for variants 0, 1 and 2. The gradient turns 70 degrees each time as well.
  const body =
    `<circle cx="520" cy="80" r="140" fill="#ffffff" fill-opacity="0.08"/>` +
    shape(id + variant, 300, 300, 150);
  return svg(600, 600, name, colors, 45 + variant * 70, body);
}

export function categoryImageSvg(name: string, colors: Colors): string {
  const body =
    `<circle cx="80" cy="60" r="160" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="720" cy="400" r="200" fill="#ffffff" fill-opacity="0.1"/>` +
    textBlock(wrap(name, 16, 2), 400, 240, 64, '#ffffff');
  return svg(800, 450, name, colors, 20, body);
}

export function categoryIconSvg(id: number, name: string, colors: Colors): string {
  // The icon shows just the first word of the name, without a leading Arabic article. Being one
  // word, it is never cut by `wrap`.
  const word = (name.split(/\s+/)[0] ?? '').replace(/^ال/, '');
  const body = shape(id, 128, 100, 52) + textBlock(wrap(word, 10, 1), 128, 210, 30, '#ffffff');
  return svg(256, 256, name, colors, 60, body);
}

/**
 * Both gradient stops get the light colour, so the background is plain behind the white card.
 */
export function brandSvg(id: number, name: string): string {
  const [dark, light] = paletteFor(id);
  const body =
    `<rect x="10" y="10" width="280" height="280" rx="48" fill="#ffffff"/>` +
    `<circle cx="150" cy="120" r="62" fill="none" stroke="${dark}" stroke-width="12"/>` +
    `<circle cx="150" cy="120" r="30" fill="${light}"/>` +
    textBlock(wrap(name, 12, 1), 150, 245, 34, dark);
  return svg(300, 300, name, [light, light], 0, body);
}

/**
 * Five shapes against six colour pairs, both stepping with the id, so a combination returns after
 * 30 ads.
 */
export function adSvg(id: number, title: string, description: string): string {
  // Shaped like the client's banners (about 1.8 : 1), so that cropping to fill keeps the text whole.
  const body =
    `<circle cx="90" cy="90" r="200" fill="#ffffff" fill-opacity="0.1"/>` +
    `<circle cx="840" cy="470" r="160" fill="#ffffff" fill-opacity="0.12"/>` +
    shape(id + 4, 150, 250, 70) +
    textBlock(wrap(title, 18, 1), 540, 220, 50, '#ffffff') +
    textBlock(wrap(description, 30, 2), 540, 295, 28, '#ffffff', 400);
  return svg(900, 500, title, paletteFor(id), 0, body);
}

/**
 * The name is passed as one ready line, so a long one is neither wrapped nor shortened.
 */
export function logoSvg(name: string): string {
  const body =
    `<circle cx="256" cy="256" r="230" fill="#ffffff" fill-opacity="0.14"/>` +
    shape(4, 256, 210, 110) +
    textBlock([name], 256, 420, 52, '#ffffff');
  return svg(512, 512, name, ['#d84315', '#ffa726'], 45, body);
}
