// The one console logger. Every line starts with the marker of its kind of event.
function emit(marker: string, text: string): void {
  console.log(`${marker} ${text}`);
}

export const logger = {
  request: (text: string) => emit('🔹', text),
  error: (text: string) => emit('❌', text),
  warn: (text: string) => emit('⚠️', text),
  done: (text: string) => emit('✅', text),
  debug: (text: string) => emit('🔍', text),
  network: (text: string) => emit('📡', text),
  socket: (text: string) => emit('🔌', text),
};
