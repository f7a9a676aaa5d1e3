import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './screenModel';

/**
 * The one way a view holds its model: created once, subscribed, started in
 * the effect and closed on cleanup. When React runs the effect again after a
 * cleanup (StrictMode, Fast Refresh) the closed model is replaced by a fresh
 * one, which then starts, so a screen never stays blank.
 *
 * `create` is read on the first render and on a restart only; give the model
 * what it needs at creation (route params, services).
 */
export function useScreenModel<M extends ScreenModel<any>>(create: () => M): [StateOf<M>, M] {
  const [model, setModel] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    if (model.closed) {
      // Only after a cleanup that React undoes (StrictMode, Fast Refresh):
      // one extra render with the fresh model, which this effect then starts.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setModel(create);
      return;
    }
    model.start();
    return () => model.close();
    // `create` is a fresh closure every render; only the model decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return [state as StateOf<M>, model];
}

export type StateOf<M> = M extends ScreenModel<infer S> ? S : never;
