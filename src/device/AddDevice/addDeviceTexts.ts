// Texts of the scanner screen. The title and the hint read the same in both
// languages; the manual entry and the camera messages are in both.

export const TITLE = '扫描设备号';
export const HINT = '请扫描设备标签内的IMEI条码';

const zh = {
  manualPlaceholder: '手动输入设备号（IMEI）',
  manualSubmit: '确定',
  denied: '相机权限被拒绝，无法扫描。请在浏览器或系统设置中允许使用相机，或在上方手动输入设备号。',
  unavailable: '没有可用的相机，无法扫描。请在上方手动输入设备号。',
};

const en: typeof zh = {
  manualPlaceholder: 'Type the device number (IMEI)',
  manualSubmit: 'OK',
  denied:
    'The camera was refused, so nothing can be scanned. Allow the camera in the browser or system settings, or type the device number above.',
  unavailable: 'No camera is available to scan with. Type the device number above.',
};

export function addDeviceTexts(chinese: boolean): typeof zh {
  return chinese ? zh : en;
}
