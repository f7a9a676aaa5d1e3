// Texts of the device edit screen that the shared tables do not have.

/** The module name of this screen's error reports. */
export const MODULE = '修改设备';
