import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGuidePage } from './AppGuidePage';
import { createTestServices, flush } from '../testing/fakes';

jest.mock('../app', () => ({ app: {} }));

test('three pages in the native pager, the start button on the last leads to Login', async () => {
  const services = createTestServices();
  render(<AppGuidePage services={services} />);
  expect(screen.getAllByLabelText(/^\d \/ 3$/)).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: '立即体验' }));
  await act(() => flush(4));
  expect(await services.storage.load('guidePage')).toEqual({ read: true });
  expect(services.nav.last).toEqual({ action: 'reset', route: 'Login' });
});
