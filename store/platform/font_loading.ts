import { useFonts, type FontSource } from 'expo-font';

// Custom fonts must be registered before native text can use them: nothing is drawn until they are.
export function useStoreFonts(fonts: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
