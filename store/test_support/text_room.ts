import { StyleSheet, type TextStyle } from 'react-native';
/** A drawn element as the testing library's `toJSON` gives it. */
interface DrawnElement {
  type: string;
  props: Record<string, unknown>;
  children: Node[] | null;
}

type Node = DrawnElement | string;

// A line of the store's font is about this many times its size when the style gives no line height.
const LINE = 1.2;

interface Box {
  height: number;
  room: number;
  label: string;
}

function styleOf(node: DrawnElement): TextStyle {
  return (StyleSheet.flatten(node.props['style'] as TextStyle) ?? {}) as TextStyle;
}

function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** The height a box of fixed `height` leaves its content inside its padding and border. */
function roomInside(style: TextStyle, height: number): number {
  const padding = (side: 'Top' | 'Bottom') =>
    Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0) +
    Number(style[`border${side}Width`] ?? style.borderWidth ?? 0);
  return height - padding('Top') - padding('Bottom');
}

/**
 * Every text of the drawn tree whose first line, at the platform's font scale `fontScale`, is taller
 * than a box of fixed height around it: that text would be clipped or run over what follows. A
 * scrolling view's content may be as tall as it likes, so the boxes outside one do not count; a text
 * capped by `maxFontSizeMultiplier` grows only that far.
 */
export function textsWithoutRoom(tree: Node | Node[] | null, fontScale: number): string[] {
  const found: string[] = [];
  const walk = (node: Node, boxes: Box[]) => {
    if (typeof node === 'string') return;
    const style = styleOf(node);
    if (node.type === 'Text') {
      const scale =
        node.props['allowFontScaling'] === false
          ? 1
          : Math.min(fontScale, Number(node.props['maxFontSizeMultiplier'] ?? Infinity) || Infinity);
      const size = Number(style.fontSize ?? 14);
      const line = Number(style.lineHeight ?? size * LINE) * scale;
      for (const box of boxes) {
        if (line > box.room + 0.5) {
          found.push(`"${textOf(node)}" needs ${line.toFixed(1)} in ${box.label} ${box.height} high`);
          break;
        }
      }
      return;
    }
    const scrolls = node.type === 'RCTScrollView';
    const height = typeof style.height === 'number' ? style.height : undefined;
    const inner = scrolls
      ? []
      : height === undefined
        ? boxes
        : [
            ...boxes,
            { height, room: roomInside(style, height), label: String(node.props['testID'] ?? 'a box') },
          ];
    for (const child of node.children ?? []) walk(child, inner);
  };
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root, []);
  return found;
}
