/**
 * A test control that makes chosen paths never answer, the way a stuck
 * backend or a broken proxy does: `POST /__test__/hang?path=/rest/device/status/list`
 * holds every later request of that path (query ignored) until
 * `POST /__test__/hang?release=true`, which lets held and later requests go.
 * A held request is dropped when its client gives up.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { OK } from '../envelope';
import { pathOf, queryValue } from '../request';

export function registerHangControl(app: FastifyInstance): void {
  const hung = new Set<string>();
  const held = new Set<FastifyReply>();

  app.addHook('onRequest', async (req, reply) => {
    if (!hung.has(pathOf(req.url))) return;
    reply.hijack();
    held.add(reply);
    req.raw.socket.once('close', () => held.delete(reply));
  });

  app.post('/__test__/hang', async (req) => {
    const path = queryValue(req, 'path');
    if (queryValue(req, 'release') === 'true') {
      hung.clear();
      // Held requests end as a stuck backend's do when it is restarted: the connection closes.
      held.forEach((reply) => reply.raw.destroy());
      held.clear();
    } else if (path?.startsWith('/')) {
      hung.add(pathOf(path));
    }
    return { ...OK, hung: [...hung], held: held.size };
  });
}
