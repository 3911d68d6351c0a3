// The web build is served by the back end itself, so the API lives on the page's own origin.
export function defaultApiBaseUrl(): string {
  return `${window.location.origin}/api`;
}
