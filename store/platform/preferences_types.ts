/** The key-value preferences store: texts and integers that survive a restart. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Removes every key, not only the session's. */
  clear(): Promise<void>;
  /**
   * Calls `listener` with the new text (null once removed) whenever another copy of the app sharing
   * this storage changes `key` (another browser tab); returns the unsubscribe. A device app has no such
   * copy and is never called.
   */
  watch(key: string, listener: (text: string | null) => void): () => void;
}

export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export function assertInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}
