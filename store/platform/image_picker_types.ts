/** One picture chosen from the gallery. */
export interface PickedImage {
  /** An address the app can draw the picture from. */
  uri: string;
  /** The file's path on the device (its name on the web); the upload's file name is its last segment. */
  path: string;
  /** The picture's content type, as the platform reports it. */
  type: string;
  /** The file's size in bytes; null when the platform does not tell. */
  size: number | null;
}
