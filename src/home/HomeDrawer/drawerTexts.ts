// Texts of the side drawer that the shared tables do not have.

/** The module name of this screen's error reports. */
export const MODULE = '侧滑栏';
