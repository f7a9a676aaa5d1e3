import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './screenModel';

/**
 * The one way a view holds its model: created once, subscribed, started in
 * the effect and closed on cleanup. When React runs the effect again after a
 * cleanup (StrictMode, Fast Refresh) the closed model is replaced by a fresh
 * one, which then starts, so a screen never stays blank.
 *
 * Inside a navigator the model is also asked before its route is removed (`beforeRemove`).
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
  // Every way of leaving (title bar, back key, browser back, swipe) removes the route; the model
  // hears of it first and may keep the screen until its leaving step is done.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!model.closed && model.beforeRemove()) event.preventDefault();
    });
  }, [navigation, model]);
  return [state as StateOf<M>, model];
}

export type StateOf<M> = M extends ScreenModel<infer S> ? S : never;
