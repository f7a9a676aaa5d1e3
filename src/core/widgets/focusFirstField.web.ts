/** A form on a page opens with its first field focused, ready for typing. */
export const focusFirstField = true;
