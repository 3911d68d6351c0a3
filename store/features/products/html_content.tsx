import { lazy, Suspense } from 'react';

import type { HtmlViewProps } from '../../platform/html_view_types';

// The renderer is heavy: it loads with the first page that shows HTML, in a chunk of its own.
const HtmlView = lazy(() =>
  import('../../platform/html_view').then((layer) => ({ default: layer.HtmlView })),
);

/** HTML from the back end, drawn once the renderer has loaded. */
export function HtmlContent(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <HtmlView {...props} />
    </Suspense>
  );
}
