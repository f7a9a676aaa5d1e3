/**
 * The latest version offered to phones and the package download. Both are
 * answered without a session: a phone asks at every start, before any login.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  APP_OSES,
  EDITIONS,
  PACKAGE_FILE,
  STORE_PAGE,
  packageFile,
  type AppOS,
  type ReleaseTable,
} from '../appRelease';
import { Code, OK, Refusal } from '../envelope';
import { queryValue } from '../request';

export const VERSION_ROUTE = '/rest/app/latest/version';
export const PACKAGE_ROUTE = `/rest/app/package/${PACKAGE_FILE}`;

/** Routes of this file that answer without a session. */
export const OPEN_APP_ROUTES: ReadonlySet<string> = new Set([VERSION_ROUTE, PACKAGE_ROUTE]);

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function versionQuery(req: FastifyRequest): { build: number; os: AppOS; edition: number } {
  const build = queryValue(req, 'systemVersion') ?? '';
  const os = APP_OSES.find((name) => name === queryValue(req, 'appOS')?.toLowerCase());
  const edition = EDITIONS.find((id) => String(id) === queryValue(req, 'appId'));
  if (!/^\d{1,9}$/.test(build) || !os || edition === undefined)
    throw new Refusal(Code.badRequest, 'badVersionQuery', 400);
  return { build: Number(build), os, edition };
}

export function registerAppVersionRoutes(
  app: FastifyInstance,
  releases: ReleaseTable,
  testControls: boolean,
): void {
  // An up-to-date phone gets code 0 with an empty `url`.
  app.get(VERSION_ROUTE, async (req) => {
    const { build, os } = versionQuery(req);
    const release = releases.newerThan(build);
    if (!release) return { ...OK, url: '', userVersion: '', mustUpdate: false };
    return {
      ...OK,
      url: os === 'ios' ? STORE_PAGE : `${origin(req)}${PACKAGE_ROUTE}?build=${release.build}`,
      userVersion: release.userVersion,
      mustUpdate: release.mustUpdate,
    };
  });

  app.get(PACKAGE_ROUTE, async (_req, reply) => {
    const bytes = packageFile();
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', `attachment; filename="${PACKAGE_FILE}"`)
      .send(bytes);
  });

  if (!testControls) return;
  // `build`, `userVersion` and `mustUpdate=true` publish a release; `reset=true` goes back to the shipped one.
  app.post('/__test__/app-release', async (req) => {
    if (queryValue(req, 'reset') === 'true') {
      releases.reset();
      return OK;
    }
    const build = queryValue(req, 'build') ?? '';
    const userVersion = (queryValue(req, 'userVersion') ?? '').slice(0, 40);
    if (!/^\d{1,9}$/.test(build) || userVersion.trim() === '')
      throw new Refusal(Code.badRequest, 'badVersionQuery', 400);
    releases.publish({
      build: Number(build),
      userVersion,
      mustUpdate: queryValue(req, 'mustUpdate') === 'true',
    });
    return OK;
  });
}
