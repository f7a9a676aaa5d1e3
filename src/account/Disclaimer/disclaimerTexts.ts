// The disclaimer of the editions other than the one whose table holds it: fixed
// Chinese texts in both interface languages, naming the app as the build does.

export const FIXED_HEADING = '免责声明：';

export function fixedParagraphs(appName: string): string[] {
  return [
    `${appName}由${appName}自主开发并提供服务，手机操作系统平台的提供商不对${appName}承担任何责任。`,
    `您一旦下载、安装或使用${appName}，即视为您已阅读并同意接受本声明的全部条款。`,
    `${appName}可以但没有义务对${appName}中存在的缺陷和错误进行修正。`,
    `用户使用${appName}所产生的一切风险由用户自行承担。`,
    `因用户不当使用${appName}而造成的任何损失，${appName}不承担任何责任。`,
    `因网络故障、通信线路中断等${appName}无法控制的原因造成的服务中断或数据延误，${appName}不承担任何责任。`,
    '本声明未涉及的问题，依照国家有关法律法规执行；本声明与国家法律法规相冲突的，以国家法律法规为准。',
    `${appName}保留对本声明的最终解释权。`,
  ];
}
