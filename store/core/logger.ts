// The one console logger. Every line starts with the marker of its kind of event.
function emit(marker: string, text: string): void {
  console.log(`${marker} ${text}`);
}

/** Lines that trace what the app does: written in development builds only, a release stays quiet. */
function trace(marker: string, text: string): void {
  if (__DEV__) emit(marker, text);
}

export const logger = {
  request: (text: string) => trace('🔹', text),
  error: (text: string) => emit('❌', text),
  warn: (text: string) => emit('⚠️', text),
  done: (text: string) => trace('✅', text),
  debug: (text: string) => trace('🔍', text),
  network: (text: string) => trace('📡', text),
  socket: (text: string) => trace('🔌', text),
};
