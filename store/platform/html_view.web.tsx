import DOMPurify from 'dompurify';
import { useId, useMemo } from 'react';

import { colors, fontFamily } from '../core/theme';
import { FORBIDDEN_TAGS, isSafePictureSource } from './html_rules';
import type { HtmlTagStyle, HtmlViewProps } from './html_view_types';

let pictureHookInstalled = false;

function installPictureHook(): void {
  if (pictureHookInstalled) return;
  pictureHookInstalled = true;
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'img') return;
    const picture = node as Element;
    if (!isSafePictureSource(picture.getAttribute('src') ?? undefined)) picture.remove();
  });
}

/**
 * The back end's HTML as it may reach the page: no scripts, no event attributes, no embedded pages
 * or forms, and no link addresses, so that a link is drawn but goes nowhere. No <style>, style,
 * class or id either: a description must never restyle, hide or cover the rest of the app.
 * Pictures stay only when they come over https.
 */
export function sanitizeHtml(html: string): string {
  installPictureHook();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: [
      'href',
      'xlink:href',
      'target',
      'action',
      'formaction',
      'style',
      'class',
      'id',
      'srcset',
      'background',
    ],
  });
}

function ruleOf(selector: string, style: HtmlTagStyle): string {
  const parts: string[] = [];
  if (style.fontSize !== undefined) parts.push(`font-size:${style.fontSize}px`);
  if (style.bold) parts.push(`font-family:${fontFamily.bold};font-weight:normal`);
  if (style.marginVertical !== undefined)
    parts.push(`margin-top:${style.marginVertical}px;margin-bottom:${style.marginVertical}px`);
  if (style.paddingVertical !== undefined)
    parts.push(`padding-top:${style.paddingVertical}px;padding-bottom:${style.paddingVertical}px`);
  return `${selector}{${parts.join(';')}}`;
}

/** HTML from the back end, sanitised, in a div of its own with styles scoped to it. */
export function HtmlView({ html, fontSize, lineHeight, color, tagStyles = {}, testID }: HtmlViewProps) {
  const scope = `html-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const css = useMemo(() => {
    const rules = [
      `.${scope}{font-family:${fontFamily.regular};font-size:${fontSize}px;line-height:${lineHeight};color:${color};overflow-wrap:anywhere}`,
      `.${scope} img{max-width:100%;height:auto}`,
      `.${scope} a{color:${colors.accent};text-decoration:underline;cursor:default}`,
      `.${scope} strong,.${scope} b{font-family:${fontFamily.bold};font-weight:normal}`,
      ...Object.entries(tagStyles).map(([tag, style]) => ruleOf(`.${scope} ${tag}`, style)),
    ];
    return rules.join('\n');
  }, [scope, fontSize, lineHeight, color, tagStyles]);
  return (
    <>
      <style>{css}</style>
      <div className={scope} data-testid={testID} dangerouslySetInnerHTML={{ __html: clean }} />
    </>
  );
}
