// Custom fonts must be registered before native text can use them.
export const WAIT_FOR_FONTS = true;
