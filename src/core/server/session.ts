import { probeSession, removePushToken } from './api';
import type { HttpClient } from './request';
import type { PushTokenProvider } from '../../platform/pushToken/types';

/** A push service that never answers must not hold anything up for long. */
export const PUSH_TOKEN_WAIT_MS = 3000;

/** Asks for the push token, answering "" when none comes within `ms`. */
export function pushTokenWithin(
  provider: PushTokenProvider,
  ms = PUSH_TOKEN_WAIT_MS,
): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ms);
    provider.getToken().then(
      (token) => {
        clearTimeout(timer);
        resolve(typeof token === 'string' ? token : '');
      },
      () => {
        clearTimeout(timer);
        resolve('');
      },
    );
  });
}

export interface SessionDeps {
  http: HttpClient;
  pushToken: PushTokenProvider;
  appId: number;
}

/**
 * Removes this phone's push token from the account so pushes stop. Without a
 * token (always so on web) there is nothing to remove and nothing is sent.
 */
export async function cancellationDeviceToken(deps: SessionDeps): Promise<void> {
  const token = await pushTokenWithin(deps.pushToken);
  if (!token) return;
  await removePushToken(deps.http, token, deps.appId);
}

/** One session probe: a 401 removes the push token. Everything else is ignored. */
export async function handleCheckUserSession(deps: SessionDeps): Promise<void> {
  const outcome = await probeSession(deps.http);
  const status = outcome.ok ? outcome.reply.status : outcome.failure.status;
  if (status === 401) await cancellationDeviceToken(deps);
}
