/** Phones open a form without raising the keyboard: its first field waits for a tap. */
export const focusFirstField = false;
