import { lazy, type ComponentType } from 'react';

export type Loaded<P> = { default: ComponentType<P> };

/**
 * A component whose code is fetched on first use, or ahead of it with `preload`; a failed fetch is tried
 * again. Once the code is here the component draws at once: React.lazy alone would show its fallback for a
 * frame and then hold the content back for its reveal throttle, some 300 ms, on every first opening.
 */
export function preloadable<P extends object>(load: () => Promise<Loaded<P>>) {
  let pending: Promise<Loaded<P>> | null = null;
  let ready: ComponentType<P> | null = null;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        ready = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(preload);
  function Preloadable(props: P) {
    const Ready = ready;
    return Ready === null ? <Lazy {...props} /> : <Ready {...props} />;
  }
  /** The code's arrival while it is still to come, starting its fetch; null once it is here. */
  const codePending = () => (ready === null ? preload() : null);
  return { component: Object.assign(Preloadable, { codePending }), preload };
}
