// Texts of the vehicle details screen that the shared tables do not have.

/** Module names of this screen's error reports: the edit right, and the details. */
export const MODULE_PERMISSION = '车辆详情权限';
export const MODULE_DETAIL = '车辆信息';

/** Shown by the pull-to-refresh indicator, in these words whatever the interface language. */
export const PULL_TO_REFRESH = '下拉刷新...';

/** Name of the edit button (a picture) for screen readers. */
export const EDIT_DEVICE_LABEL = { zh: '编辑设备', en: 'Edit device' } as const;
