import { isChineseTable } from '../../core/strings';

/** Web-site addresses of the editions that show one, shown as plain text. */
export const editionWebsites: Readonly<Record<number, string>> = {
  2: 'www.rovanta.com',
  4: 'fleet.rovanta.com',
};

/** The copyright line at the foot of the about screen. */
export function copyrightLine(year: number, appName: string): string {
  return isChineseTable()
    ? `Copyright © ${year} ${appName} 版权所有`
    : `Copyright © ${year} ${appName}. All rights reserved.`;
}
