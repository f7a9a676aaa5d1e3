import type { FastifyInstance } from 'fastify';

import {
  LOCAL_TILE_PREFIX,
  isLocalTileKind,
  localTileSvg,
  tileAt,
  tileDocument,
  type TilesSetting,
} from '../tiles';

/**
 * `/map-tiles.json` from the `--tiles` setting (without one, a file in the web root is served as
 * it is), and the local stand-in tiles with `--tiles local` or the test controls.
 */
export function registerTileRoutes(
  app: FastifyInstance,
  setting: TilesSetting | undefined,
  testControls: boolean,
): void {
  if (setting) {
    const body = JSON.stringify(tileDocument(setting));
    app.get('/map-tiles.json', async (_req, reply) =>
      reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(body),
    );
  }
  if (setting?.kind !== 'local' && !testControls) return;
  app.get<{ Params: { kind: string; z: string; x: string; y: string } }>(
    `${LOCAL_TILE_PREFIX}:kind/:z/:x/:y.svg`,
    async (req, reply) => {
      const { kind, z, x, y } = req.params;
      const at = tileAt(z, x, y);
      if (!isLocalTileKind(kind) || !at)
        return reply.code(404).type('text/plain').send('no such tile');
      return reply
        .header('cache-control', 'public, max-age=86400')
        .type('image/svg+xml')
        .send(localTileSvg(kind, at.z, at.x, at.y));
    },
  );
}
