import { uncaughtErrors } from './index.web';

test("the window's errors and unhandled rejections reach the one installed handler, in place of the browser's default", () => {
  const first = jest.fn();
  const second = jest.fn();
  uncaughtErrors.install(first);
  uncaughtErrors.install(second);

  const failure = new Error('tap failed');
  const error = new ErrorEvent('error', {
    error: failure,
    message: 'tap failed',
    cancelable: true,
  });
  window.dispatchEvent(error);
  // jsdom has no PromiseRejectionEvent; the event carries the same fields.
  const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
    reason: 'rejected',
  });
  window.dispatchEvent(rejection);
  window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));

  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([[failure], ['rejected'], ['Script error.']]);
  expect(error.defaultPrevented).toBe(true);
  expect(rejection.defaultPrevented).toBe(true);
});
