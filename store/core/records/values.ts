import * as v from './schema';

/**
 * A key the back end may send with any value, or leave out. The records read such keys by the
 * store's own rules (a default, the text form, another key tried next) rather than refusing them.
 */
export const anyValue = v.optional(v.unknown());
