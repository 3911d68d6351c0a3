import Constants from 'expo-constants';

// During development the phone reaches the substitute server on the machine that serves the bundle.
export function defaultApiBaseUrl(): string {
  const host = Constants.expoConfig?.hostUri?.split(':')[0] || 'localhost';
  return `http://${host}:8080/api`;
}
