// The auto-slide of the home banners and the product gallery.
/** The banner the auto-slide moves to after `current`: the next one, or back to the first. */
export function nextBannerPage(current: number, bannerCount: number): number {
  return current + 1 < bannerCount ? current + 1 : 0;
}
