// The page's own background is the root on the web: the screens paint it themselves.
export function useRootBackground(_color: string): void {}
