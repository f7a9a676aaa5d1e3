import { RefreshControl, type RefreshControlProps } from 'react-native';

/** Phones have the system's own pull-to-refresh; the browser build draws one (PullRefresh.web.tsx). */
export function PullRefresh({
  spinnerElsewhere: _elsewhere,
  ...props
}: RefreshControlProps & PullRefreshOptions) {
  return <RefreshControl {...props} />;
}

export interface PullRefreshOptions {
  /** The browser build: the screen draws its own refreshing spinner, so the pull draws none. */
  spinnerElsewhere?: boolean;
}
