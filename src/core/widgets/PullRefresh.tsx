import { RefreshControl, type RefreshControlProps } from 'react-native';

/** Phones have the system's own pull-to-refresh; the browser build draws one (PullRefresh.web.tsx). */
export function PullRefresh(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
