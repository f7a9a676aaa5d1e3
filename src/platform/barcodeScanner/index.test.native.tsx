import { act, render } from '@testing-library/react-native';

import { BarcodeScannerView } from './index.native';

type Permission = { granted: boolean; canAskAgain: boolean } | null;
const mockCamera: {
  permission: Permission;
  request: jest.Mock<Promise<Permission>, []>;
  scanned?: (r: { data: string }) => void;
} = {
  permission: null,
  request: jest.fn(async (): Promise<Permission> => mockCamera.permission),
};
const camera = mockCamera;

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: { onBarcodeScanned: (r: { data: string }) => void }) => {
    mockCamera.scanned = props.onBarcodeScanned;
    return null;
  },
}));

beforeEach(() => {
  camera.request.mockClear();
  camera.scanned = undefined;
});

test.each([
  ['not asked yet: it asks once', { granted: false, canAskAgain: true }, 1, []],
  ['refused for good: it says so', { granted: false, canAskAgain: false }, 0, ['denied']],
])('camera %s', (_n, permission, asks, problems) => {
  camera.permission = permission;
  const seen: string[] = [];
  render(<BarcodeScannerView onCode={() => undefined} onProblem={(p) => seen.push(p)} />);
  expect(camera.request).toHaveBeenCalledTimes(asks);
  expect(seen).toEqual(problems);
  expect(camera.scanned).toBeUndefined();
});

test('a granted camera reports the text of each code', () => {
  camera.permission = { granted: true, canAskAgain: true };
  const codes: string[] = [];
  render(<BarcodeScannerView onCode={(c) => codes.push(c)} />);
  act(() => {
    camera.scanned?.({ data: '359999000000011' });
    camera.scanned?.({ data: '' });
  });
  expect(codes).toEqual(['359999000000011']);
});
