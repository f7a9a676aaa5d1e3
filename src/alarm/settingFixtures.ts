import { selectLanguage } from '../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../core/testing/fakes';

/**
 * A setting screen opened on a server that answers its read and its save at
 * `path`, with what it saved and the toast it shows.
 */
export async function openSetting<M extends { start(): void }>(
  path: string,
  make: (services: TestServices) => M,
  load: FakeReply,
  save: FakeReply = { json: { resultBean: { code: 0, result: '' } } },
) {
  const services = createTestServices();
  services.server.on('GET', path, load).on('PUT', path, save);
  const model = make(services);
  model.start();
  await flush();
  const saves = () => services.server.sent(path, 'PUT').map((r) => r.body);
  const toast = () => services.toasts.current('toast')?.text;
  return { services, model, saves, toast };
}

/** Chinese texts and fake timers for every test of the file. */
export function withChineseFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    selectLanguage('zh-CN');
  });
  afterEach(() => jest.useRealTimers());
}
