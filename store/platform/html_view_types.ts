// The props both forms of the HTML view take.
export interface HtmlTagStyle {
  fontSize?: number;
  bold?: boolean;
  marginVertical?: number;
  paddingVertical?: number;
}

export interface HtmlViewProps {
  html: string;
  /** The body's text: size in pixels, line height as a multiple of the size, colour. */
  fontSize: number;
  lineHeight: number;
  color: string;
  tagStyles?: Record<string, HtmlTagStyle>;
  /** Room the view leaves at its sides, so that pictures fit the width. */
  horizontalInset?: number;
  testID?: string;
}
