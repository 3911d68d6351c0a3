import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';

import { colors, fontFamily } from '../core/theme';
import { FORBIDDEN_TAGS, isSafePictureSource } from './html_rules';

import type { HtmlTagStyle, HtmlViewProps } from './html_view_types';

/** Leaves out pictures that do not come over https. */
function ignoreUnsafePicture(node: {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}): boolean {
  return node.name === 'img' && !isSafePictureSource(node.attribs?.src);
}
const INERT_LINKS = { a: { onPress: () => undefined } };
const SYSTEM_FONTS = [fontFamily.regular, fontFamily.bold];

function tagsStyle(tagStyles: Record<string, HtmlTagStyle>): MixedStyleRecord {
  const record: Record<string, MixedStyleDeclaration> = {
    a: { color: colors.accent },
    b: { fontFamily: fontFamily.bold },
    strong: { fontFamily: fontFamily.bold },
  };
  for (const [tag, style] of Object.entries(tagStyles)) {
    record[tag] = {
      ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
      ...(style.bold && { fontFamily: fontFamily.bold }),
      ...(style.marginVertical !== undefined && {
        marginTop: style.marginVertical,
        marginBottom: style.marginVertical,
      }),
      ...(style.paddingVertical !== undefined && {
        paddingTop: style.paddingVertical,
        paddingBottom: style.paddingVertical,
      }),
    };
  }
  return record;
}

/** HTML from the back end drawn with native views; links are drawn but do nothing. */
export function HtmlView({
  html,
  fontSize,
  lineHeight,
  color,
  tagStyles = {},
  horizontalInset = 0,
  testID,
}: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const baseStyle = useMemo(
    () => ({ fontSize, lineHeight: fontSize * lineHeight, color, fontFamily: fontFamily.regular }),
    [fontSize, lineHeight, color],
  );
  const tags = useMemo(() => tagsStyle(tagStyles), [tagStyles]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - horizontalInset)}
      baseStyle={baseStyle}
      tagsStyles={tags}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={FORBIDDEN_TAGS}
      ignoreDomNode={ignoreUnsafePicture}
      // Inline styles from the back end are dropped, and class or id rules are never given:
      // a description must not restyle or cover the app.
      enableCSSInlineProcessing={false}
      renderersProps={INERT_LINKS}
      defaultTextProps={{ testID }}
    />
  );
}
