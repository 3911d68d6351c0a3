/** The element at `index`; a test that reaches past the end fails here rather than on `undefined` later. */
export function at<T>(list: readonly T[], index: number): T {
  const element = list[index];
  if (element === undefined) throw new Error(`no element at ${index} of ${list.length}`);
  return element;
}
