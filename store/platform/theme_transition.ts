// Android and iOS redraw the new theme at once: React Native has no colour animation for every view,
// and animating each screen's colours by hand would cost more than the 200 ms it shows.
export function installThemeTransition(): void {}
