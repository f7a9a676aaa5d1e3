import { postErrorReport } from './api';
import type { HttpClient } from './request';
import type { DeviceInformation } from '../../platform/system/types';

/** The caller's part of an error report. */
export interface ErrorReportCaller {
  /** The screen's name in Chinese, for example "首页". */
  module: string;
  /** The screen's source name, for example "HomeMain". */
  file: string;
  /** The operation with its parameter names. */
  method: string;
  /** Stack trace text of the failure. */
  stack?: string;
}

export interface ErrorReportContext {
  appId: number;
  os: 'android' | 'ios';
  version: string;
  deviceInformation: DeviceInformation;
}

// Credentials can ride in texts that reach a report (a login URL in a stack,
// a cookie header in a message); they are cut out before anything is posted.
// A query value may also come percent-encoded (a URL inside a URL), and a record
// may be printed as JSON or as a script object (`password: 'x'`).
const credentialPatterns: [RegExp, string][] = [
  [/(password|passwd|pwd|oldPassword|newPassword)(=|%3D)[^&\s"']*/gi, '$1$2[removed]'],
  [
    /("(?:password|passwd|pwd|cookie|oldPassword|newPassword)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    '$1"[removed]"',
  ],
  [
    /(\b(?:password|passwd|pwd|cookie|oldPassword|newPassword)\s*:\s*)'(?:[^'\\]|\\.)*'/gi,
    "$1'[removed]'",
  ],
  [/((?:set-)?cookie:\s*)[^\n]*/gi, '$1[removed]'],
  [/(JSESSIONID|SESSION|sid|rememberMe)=[^;\s&"']*/gi, '$1=[removed]'],
];

/** The server keeps this much of a stack; a longer one would only make the report too big to take. */
export const MAX_REPORT_STACK_CHARS = 8000;

export function scrubCredentials(text: string): string {
  return credentialPatterns.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? value.message;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Builds the report in its fixed field order. Only the four caller fields are
 * taken from the caller, as texts, so a caller cannot slip anything else in.
 */
export function buildErrorReport(
  context: ErrorReportContext,
  caller: ErrorReportCaller,
): Record<string, string | number> {
  const info = context.deviceInformation;
  return {
    appId: context.appId,
    os: context.os,
    version: context.version,
    deviceBrand: info.deviceBrand,
    deviceCountry: info.deviceCountry,
    Timezone: info.Timezone,
    systemName: info.systemName,
    systemVersion: info.systemVersion,
    appVersion: info.appVersion,
    buildNumber: info.buildNumber,
    module: scrubCredentials(asText(caller.module)),
    file: scrubCredentials(asText(caller.file)),
    method: scrubCredentials(asText(caller.method)),
    stack: scrubCredentials(asText(caller.stack)).slice(0, MAX_REPORT_STACK_CHARS),
  };
}

/** Posts an error report; a failed report is dropped silently. */
export async function gatherLog(
  http: HttpClient,
  context: ErrorReportContext,
  caller: ErrorReportCaller,
): Promise<void> {
  try {
    await postErrorReport(http, buildErrorReport(context, caller));
  } catch {
    // Reports are best effort by design.
  }
}
