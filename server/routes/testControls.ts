/**
 * Controls for browser tests, registered only when the server is started with
 * test controls: read the collected error reports, end every session, start
 * over with a fresh fleet (and fresh guessing limits), and pin or move the clock.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { MAX_ACCOUNTS } from '../demoAccountTree';
import { Code, OK, Refusal } from '../envelope';
import { MAX_FLEET_SIZE } from '../fleet';
import { queryValue } from '../request';

function optionalNumber(raw: string | undefined, key: 'badClock' | 'badFleet'): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!/^-?\d+$/.test(raw) || !Number.isSafeInteger(n))
    throw new Refusal(Code.badRequest, key, 400);
  return n;
}

export function registerTestControls(app: FastifyInstance, ctx: ServerContext): void {
  // A bare array, oldest first.
  app.get('/__test__/reports', async () => ctx.reports.list());

  app.post('/__test__/expire-sessions', async () => ({ ...OK, ended: ctx.sessions.endAll() }));

  // Optional `seed`, `fleet` and `accounts` start over with another fleet; sessions stay.
  app.post('/__test__/reset', async (req) => {
    const seed = queryValue(req, 'seed');
    const size = optionalNumber(queryValue(req, 'fleet'), 'badFleet');
    if (size !== undefined && (size < 0 || size > MAX_FLEET_SIZE))
      throw new Refusal(Code.badRequest, 'badFleet', 400);
    const accounts = optionalNumber(queryValue(req, 'accounts'), 'badFleet');
    if (accounts !== undefined && (accounts < 0 || accounts > MAX_ACCOUNTS))
      throw new Refusal(Code.badRequest, 'badFleet', 400);
    ctx.rebuildFleet(seed === undefined || seed === '' ? undefined : seed, size, accounts);
    ctx.reports.clear();
    // A flow that typed wrong passwords on purpose does not hold up the next one.
    ctx.guesses.clear();
    ctx.smsLimiter.clear();
    return {
      ...OK,
      seed: ctx.fleet.seed,
      fleetSize: ctx.fleet.devices.length,
      accounts: ctx.fleet.accounts.size,
      now: ctx.clock.now(),
    };
  });

  // `now` pins the clock at that instant (ms); `advance` moves it; `run=true` lets it run again.
  app.post('/__test__/clock', async (req) => {
    const now = optionalNumber(queryValue(req, 'now'), 'badClock');
    const advance = optionalNumber(queryValue(req, 'advance'), 'badClock');
    if (now !== undefined) ctx.clock.pin(now);
    if (advance !== undefined) ctx.clock.advance(advance);
    if (queryValue(req, 'run') === 'true') ctx.clock.release();
    return { ...OK, now: ctx.clock.now(), pinned: ctx.clock.isPinned };
  });
}
