// Texts of the vehicle list that the shared tables do not have.

/** Shown when the group request times out, in these words whatever the interface language. */
export const GROUP_TIMEOUT_MESSAGE = '请求用户父级账号列表接口超时，请稍后再试';

/** The module name of this screen's error reports. */
export const MODULE = '车辆列表';
