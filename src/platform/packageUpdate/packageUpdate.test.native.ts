import { Platform } from 'react-native';

import { packageUpdate } from './index.native';

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };
let mockScript: { progress: Progress[]; result: { status: number; uri: string } | undefined };
const mockStartActivity = jest.fn(async (..._args: unknown[]) => ({ resultCode: 0 }));

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  getContentUriAsync: async (uri: string) => uri.replace('file:///docs/', 'content://app/docs/'),
  createDownloadResumable: (
    url: string,
    file: string,
    _options: object,
    onProgress: (p: Progress) => void,
  ) => ({
    downloadAsync: async () => {
      mockScript.progress.forEach(onProgress);
      return mockScript.result && { ...mockScript.result, uri: file, url };
    },
  }),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (...args: unknown[]) => mockStartActivity(...args),
}));

const bytes = (written: number, expected = 1000) => ({
  totalBytesWritten: written,
  totalBytesExpectedToWrite: expected,
});

const android = Platform.OS === 'android';

(android ? test : test.skip)(
  'Android: progress every tenth, the status of the reply, and the installer handed a content URI',
  async () => {
    mockScript = {
      progress: [0, 40, 120, 150, 230, 570, 600, 1000].map((n) => bytes(n)),
      result: { status: 200, uri: '' },
    };
    const seen: number[] = [];
    const result = await packageUpdate.download('https://u.test/a.apk', (p) =>
      seen.push(p.totalBytesWritten),
    );
    expect(packageUpdate.kind).toBe('install');
    expect(seen).toEqual([0, 120, 230, 570, 1000]);
    expect(result).toEqual({ status: 200, uri: 'file:///docs/rovantaapp-release.apk' });

    expect(await packageUpdate.install(result.uri)).toBe(true);
    expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app/docs/rovantaapp-release.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  },
);

(android ? test : test.skip)('Android: a download cut off before its end fails', async () => {
  mockScript = { progress: [bytes(10)], result: undefined };
  await expect(packageUpdate.download('https://u.test/a.apk', () => undefined)).rejects.toThrow();
});

(android ? test.skip : test)(
  'iOS: the offer opens the store page; nothing is installed',
  async () => {
    expect(packageUpdate.kind).toBe('open');
    expect(await packageUpdate.install('file:///docs/x.apk')).toBe(false);
  },
);
