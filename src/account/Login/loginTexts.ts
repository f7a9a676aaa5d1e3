// Texts of the login screen that the shared tables do not have.

/** The module name of this screen's error reports. */
export const MODULE = '登陆页面';
