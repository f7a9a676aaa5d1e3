import type { PathConfigMap } from '@react-navigation/native';

import { routeNames, routePath, type RouteParams } from './routes';

// The browser's address follows the stack, parameters written as a query. A parameter that is
// a record is written as JSON, and a flag read back as a flag, so a reload rebuilds the screen
// with the parameters it was opened with.

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const readFlag = (text: string) => text === 'true';

const paramForms: { [R in keyof RouteParams]?: { record?: string[]; flag?: string[] } } = {
  SendSetInstruction: { record: ['item'] },
  VehicleList: { flag: ['isLicenseNumberOrImeiLogin'] },
};

export function linkingScreens(): PathConfigMap<RouteParams> {
  const screens: Record<string, unknown> = {};
  for (const name of routeNames) {
    const form = paramForms[name];
    if (!form) {
      screens[name] = routePath(name);
      continue;
    }
    const stringify: Record<string, (value: unknown) => string> = {};
    const parse: Record<string, (text: string) => unknown> = {};
    for (const key of form.record ?? []) {
      stringify[key] = (value) => JSON.stringify(value) ?? '';
      parse[key] = readJson;
    }
    for (const key of form.flag ?? []) parse[key] = readFlag;
    screens[name] = { path: routePath(name), stringify, parse };
  }
  return screens as PathConfigMap<RouteParams>;
}
