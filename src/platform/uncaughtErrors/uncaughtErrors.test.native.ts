import { uncaughtErrors } from './index.native';

test('the global error hook and unhandled rejections reach the one installed handler', () => {
  let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  const enable = jest.fn((options: { onUnhandled: typeof onUnhandled }) => {
    onUnhandled = options.onUnhandled;
  });
  const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: scope.ErrorUtils, HermesInternal: scope.HermesInternal };
  scope.ErrorUtils = { setGlobalHandler: (h: typeof globalHandler) => (globalHandler = h) };
  scope.HermesInternal = { enablePromiseRejectionTracker: enable };
  try {
    const first = jest.fn();
    const second = jest.fn(() => {
      throw new Error('the handler itself fails');
    });
    uncaughtErrors.install(first);
    uncaughtErrors.install(second);
    const failure = new Error('tap failed');
    expect(() => globalHandler?.(failure, true)).not.toThrow();
    onUnhandled?.(1, 'rejected');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[failure], ['rejected']]);
    // One tracker for the process, however often the handler is installed.
    expect(enable).toHaveBeenCalledTimes(1);
  } finally {
    Object.assign(scope, saved);
  }
});
