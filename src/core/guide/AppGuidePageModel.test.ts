import { AppGuidePageModel, guidePictures } from './AppGuidePageModel';
import { createTestServices, flush } from '../testing/fakes';

test.each([
  [true, ['guide_page1.jpg', 'guide_page2.jpg', 'guide_page3.jpg'], 'guide_start.png'],
  [
    false,
    ['guide_en_track_page1.jpg', 'guide_en_page2.jpg', 'guide_en_page3.jpg'],
    'guide_en_start.png',
  ],
])('with the Chinese table %s the pages are %j and the button %s', (chinese, pages, start) => {
  expect(guidePictures(chinese)).toEqual({ pages, start });
});

test('the start button marks the guide as read before the stack is reset to Login, once however often it is tapped', async () => {
  const services = createTestServices();
  const model = new AppGuidePageModel(services);
  const resetsSeenBeforeSave: number[] = [];
  const save = services.storage.save.bind(services.storage);
  services.storage.save = async (key, record) => {
    resetsSeenBeforeSave.push(services.nav.calls.length);
    await save(key, record);
  };
  await Promise.all([model.handleStart(), model.handleStart()]);
  await flush();
  expect(await services.storage.load('guidePage')).toEqual({ read: true });
  expect(resetsSeenBeforeSave).toEqual([0]);
  expect(services.nav.calls).toEqual([{ action: 'reset', route: 'Login' }]);
});

test('a store that cannot write still leads on to Login (the guide simply shows again next start)', async () => {
  const services = createTestServices();
  services.store.setItem = () => Promise.reject(new Error('quota'));
  await new AppGuidePageModel(services).handleStart();
  expect(services.nav.calls).toEqual([{ action: 'reset', route: 'Login' }]);
});
