import { browserBackKey } from './index.web';

/** Waits for the browser's history step (and its popstate) to finish. */
const historyStep = () => new Promise((resolve) => setTimeout(resolve, 30));
const state = () => window.history.state as Record<string, unknown> | null;

describe('the browser back button as the back key', () => {
  beforeEach(() => {
    window.history.replaceState({ id: 'home' }, '', '/home');
  });

  test('a press at the bottom screen reaches the handler, which stays on the page; the navigator never sees it', async () => {
    const key = browserBackKey(window);
    const presses: number[] = [];
    const unbind = key.subscribe(() => (presses.push(1), true), { atRoot: true });
    await historyStep();
    expect(state()).toMatchObject({ id: 'home', rovantaBackGuard: true });

    const navigatorSaw = jest.fn();
    window.addEventListener('popstate', navigatorSaw);
    window.history.back();
    await historyStep();
    expect(presses).toHaveLength(1);
    expect(navigatorSaw).not.toHaveBeenCalled();
    // The guard is back on top for the next press.
    expect(state()).toMatchObject({ id: 'home', rovantaBackGuard: true });
    expect(window.location.pathname).toBe('/home');
    window.removeEventListener('popstate', navigatorSaw);
    unbind();
  });

  test('a pushed screen popped by the browser is the navigator’s business', async () => {
    const key = browserBackKey(window);
    const handler = jest.fn(() => true);
    key.subscribe(handler, { atRoot: true });
    key.subscribe(jest.fn(() => true));
    await historyStep();
    window.history.pushState({ id: 'details' }, '', '/vehicle-details');
    const navigatorSaw = jest.fn();
    window.addEventListener('popstate', navigatorSaw);
    window.history.back();
    await historyStep();
    expect(navigatorSaw).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    window.removeEventListener('popstate', navigatorSaw);
  });

  test('leaving steps back past the entries of the app', async () => {
    window.history.replaceState({ page: 'before the app' }, '', '/before');
    window.history.pushState({ id: 'home' }, '', '/home');
    const key = browserBackKey(window);
    key.subscribe(
      () => {
        key.exitApp();
        return true;
      },
      { atRoot: true },
    );
    await historyStep();
    window.history.back();
    await historyStep();
    await historyStep();
    expect(window.location.pathname).toBe('/before');
    expect(state()).toEqual({ page: 'before the app' });
  });
});
