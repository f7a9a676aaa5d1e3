/**
 * Starts the demo tracking server: `tsx server/main.ts [--port 8080] [--host 127.0.0.1]
 * [--fleet 300] [--accounts 5] [--seed rovanta] [--test-controls] [--now <ms|ISO time>] [--web-root dist]
 * [--refresh-interval 60] [--trust-proxy <proxy>] [--secure-cookie auto] [--no-status-cache]
 * [--no-status-thread] [--data <dir|:memory:>]
 * [--faults RATE[,SEED]] [--tiles osm|none|local|URL]`.
 * Each flag also reads from an environment variable (see usage).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULTS, buildApp, type AppOptions } from './app';
import { SHIPPED_BUILD } from './appRelease';
import { SECURE_COOKIE_SETTINGS, type SecureCookieSetting } from './cookiePolicy';
import { ACCOUNT_SEEDS } from './data/accounts';
import { IN_MEMORY, dataFileName } from './dataStore';
import { MAX_ACCOUNTS } from './demoAccountTree';
import { parseFaultSetting } from './faults';
import { MAX_FLEET_SIZE } from './fleet';
import { parseTilesSetting } from './tiles';

/**
 * The fleet and account limits and most defaults are filled in from the constants that main uses,
 * so the help follows them when they change. The port, host and refresh limits are typed by hand
 * in main, so a new default port must be changed in both places.
 */
const USAGE = `Usage: tsx server/main.ts [options]
  --port <n>              port to listen on (env PORT, default 8080)
  --host <name>           address to listen on (env HOST, default 127.0.0.1)
  --fleet <n>             number of devices, 0 to ${MAX_FLEET_SIZE} (env ROVANTA_FLEET, default ${DEFAULTS.fleetSize})
  --accounts <n>          accounts in the demo tree, up to ${MAX_ACCOUNTS} (env ROVANTA_ACCOUNTS, default ${DEFAULTS.accountCount})
  --seed <text>           seed of the simulated fleet (env ROVANTA_SEED, default ${DEFAULTS.seed})
  --test-controls         add the /__test__/ routes (env ROVANTA_TEST_CONTROLS=1)
  --now <ms|ISO time>     pin the clock at this instant (env ROVANTA_NOW)
  --web-root <dir>        folder of the web build (env ROVANTA_WEB_ROOT, default dist/)
  --refresh-interval <s>  home map refresh interval in seconds (env ROVANTA_REFRESH_INTERVAL, default ${DEFAULTS.refreshInterval})
  --trust-proxy <list>    proxies whose X-Forwarded-* headers count: "true", "false" or addresses
                          and ranges, comma-separated (env ROVANTA_TRUST_PROXY; default none, so
                          limits count the address of the connection)
  --secure-cookie <when>  Secure session cookie: auto (over https), always, never
                          (env ROVANTA_SECURE_COOKIE, default ${DEFAULTS.secureCookie})
  --no-status-cache       build every status list afresh (env ROVANTA_STATUS_CACHE=off; for comparison)
  --no-status-thread      build status lists on the request loop, not a thread of their own
                          (env ROVANTA_STATUS_THREAD=off; for comparison)
  --data <dir|:memory:>   folder of the database that keeps what users change across restarts
                          (env ROVANTA_DATA; default :memory:, kept until the server stops;
                          scripts/start.sh uses .data/ in the clone)
  --offer-update <ver>    offer phones a newer release shown as <ver> (env ROVANTA_OFFER_UPDATE)
  --must-update           the offered release cannot be postponed (env ROVANTA_MUST_UPDATE=1)
  --tiles <source>        web map tiles: osm, none (the offline atlas), local (a stand-in drawn
                          here) or a URL template with {z}/{x}/{y} (env ROVANTA_TILES; unset:
                          the web root's map-tiles.json, else the build's own, OpenStreetMap)
  --faults <rate[,seed]>  answer that share (0 to 1) of API requests with a fault, chosen by the seed
                          (env ROVANTA_FAULTS; off by default)
  --help                  show this text
Passwords: env ROVANTA_ACCOUNT_PASSWORD (default ${DEFAULTS.accountPassword}), ROVANTA_DEVICE_PASSWORD (default ${DEFAULTS.devicePassword}).`;

/**
 * Marks a mistake in a flag or environment variable. The catch at the bottom answers it with the
 * message, the usage text and exit code 2, where other failures end with code 1 and no usage.
 */
class UsageError extends Error {}

/**
 * Absent and empty both give undefined, so the caller's `??` supplies the default while a real 0
 * is kept. The error names the flag even when the value came from the environment.
 */
function wholeNumber(
  name: string,
  raw: string | undefined,
  min: number,
  max: number,
): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  // The digit test is needed because Number also accepts "1e3", "0x10", " 8 " and "2.5". For
  // `--port`, "70000" passes it but fails the 65535 limit.
  if (!/^\d+$/.test(raw) || n < min || n > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return n;
}

function instant(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  // Digits alone are milliseconds since the epoch, so "2024" means about two seconds into 1970,
  // not a year. Other text goes to Date.parse, which reads a date with a time but no offset in the
  // server's local zone.
  const n = /^\d+$/.test(raw) ? Number(raw) : Date.parse(raw);
  // Catches the NaN of text Date.parse cannot read, and the Infinity that a digit string of
  // several hundred characters turns into.
  if (!Number.isFinite(n))
    throw new UsageError(`--now must be milliseconds or an ISO time, not "${raw}"`);
  return n;
}

/**
 * The words true and false, in either case, become booleans. Other text is handed on unchanged as
 * the proxy list, so "1" or "yes" does not mean true here as it does in `truthy`.
 */
function trustProxySetting(raw: string | undefined): boolean | string {
  if (raw === undefined || raw === '') return DEFAULTS.trustProxy;
  if (/^(true|false)$/i.test(raw)) return raw.toLowerCase() === 'true';
  return raw;
}

function secureCookieSetting(raw: string | undefined): SecureCookieSetting {
  if (raw === undefined || raw === '') return DEFAULTS.secureCookie;
  // Finding the listed setting, rather than testing for it, gives the result its narrow type
  // without a cast. The match is exact: "Always" is refused.
  const setting = SECURE_COOKIE_SETTINGS.find((s) => s === raw);
  if (!setting) throw new UsageError(`--secure-cookie must be auto, always or never, not "${raw}"`);
  return setting;
}

/**
 * Unknown words count as off and raise no error, so a variable set to "enabled" leaves its option
 * off.
 */
function truthy(raw: string | undefined): boolean {
  return raw !== undefined && /^(1|true|yes|on)$/i.test(raw);
}

/**
 * Settings are checked before the app is built, so a bad one ends the run before a port is opened.
 * A flag wins over its variable, even an empty one: with PORT=9000, `--port ""` gives 8080, since
 * `??` passes over undefined but not over "".
 */
async function main(): Promise<void> {
  // A boolean flag that is not given stays undefined rather than false, which lets the `??` below
  // fall through to the environment. Strict parsing throws on unknown flags, and the catch at the
  // bottom turns that into a usage message.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      fleet: { type: 'string' },
      accounts: { type: 'string' },
      seed: { type: 'string' },
      'test-controls': { type: 'boolean' },
      now: { type: 'string' },
      'web-root': { type: 'string' },
      'refresh-interval': { type: 'string' },
      'trust-proxy': { type: 'string' },
      'secure-cookie': { type: 'string' },
      'no-status-cache': { type: 'boolean' },
      data: { type: 'string' },
      'no-status-thread': { type: 'boolean' },
      'offer-update': { type: 'string' },
      'must-update': { type: 'boolean' },
      faults: { type: 'string' },
      tiles: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  // Answered before the environment is read, so help still works when a variable holds a bad
  // value.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  // Port 0 is allowed and lets the system pick a free port; the address printed at the end then
  // shows the one it picked.
  const port = wholeNumber('--port', values.port ?? env.PORT, 0, 65535) ?? 8080;
  const host = values.host ?? env.HOST ?? '127.0.0.1';
  const pinned = instant(values.now ?? env.ROVANTA_NOW);
  const options: AppOptions = {
    seed: values.seed ?? env.ROVANTA_SEED ?? DEFAULTS.seed,
    fleetSize:
      wholeNumber('--fleet', values.fleet ?? env.ROVANTA_FLEET, 0, MAX_FLEET_SIZE) ??
      DEFAULTS.fleetSize,
    accountCount:
      wholeNumber('--accounts', values.accounts ?? env.ROVANTA_ACCOUNTS, 0, MAX_ACCOUNTS) ??
      DEFAULTS.accountCount,
    testControls: values['test-controls'] ?? truthy(env.ROVANTA_TEST_CONTROLS),
    refreshInterval:
      wholeNumber(
        '--refresh-interval',
        values['refresh-interval'] ?? env.ROVANTA_REFRESH_INTERVAL,
        1,
        86_400,
      ) ?? DEFAULTS.refreshInterval,
    accountPassword: env.ROVANTA_ACCOUNT_PASSWORD || DEFAULTS.accountPassword,
    devicePassword: env.ROVANTA_DEVICE_PASSWORD || DEFAULTS.devicePassword,
    logger: {
      level: 'warn',
      // A login URL carries the password digest in its query: it is never written out.
      serializers: {
        // The value is cut up to the next `&`, so "?password=0f3c&x=1" is logged as
        // "?password=[removed]&x=1". The pattern is not tied to the start of a name, so "newPwd="
        // is covered too.
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          url: String(req.url ?? '').replace(/(password|pwd)=[^&]*/gi, '$1=[removed]'),
        }),
      },
    },
    trustProxy: trustProxySetting(values['trust-proxy'] ?? env.ROVANTA_TRUST_PROXY),
    secureCookie: secureCookieSetting(values['secure-cookie'] ?? env.ROVANTA_SECURE_COOKIE),
    statusCache: !(
      values['no-status-cache'] ?? /^(0|false|no|off)$/i.test(env.ROVANTA_STATUS_CACHE ?? '')
    ),
    statusThread: !(
      values['no-status-thread'] ?? /^(0|false|no|off)$/i.test(env.ROVANTA_STATUS_THREAD ?? '')
    ),
  };
  const faults = values.faults ?? env.ROVANTA_FAULTS;
  if (faults) {
    const setting = parseFaultSetting(faults);
    if (!setting)
      throw new UsageError(`--faults must be RATE[,SEED] with a rate from 0 to 1, not "${faults}"`);
    options.faults = setting;
  }
  // Trimmed first, so a version of nothing but spaces counts as no offer, and `--must-update` with
  // it is refused.
  const offered = (values['offer-update'] ?? env.ROVANTA_OFFER_UPDATE ?? '').trim();
  const mustUpdate = values['must-update'] ?? truthy(env.ROVANTA_MUST_UPDATE);
  if (mustUpdate && !offered) throw new UsageError('--must-update needs --offer-update <version>');
  if (offered) {
    // One above the shipped build, so the offer ranks as newer whatever the version text says.
    // That text is cut to 40 characters.
    options.newerRelease = {
      build: SHIPPED_BUILD + 1,
      userVersion: offered.slice(0, 40),
      mustUpdate,
    };
  }
  const tiles = values.tiles ?? env.ROVANTA_TILES;
  if (tiles) {
    const setting = parseTilesSetting(tiles);
    if (!setting)
      throw new UsageError(
        `--tiles must be osm, none, local or an http(s) URL with {z}, {x} and {y}, not "${tiles}"`,
      );
    options.tiles = setting;
  }
  const data = values.data ?? env.ROVANTA_DATA;
  // A blank folder is refused rather than ignored: an unset shell variable in `--data "$DIR"`
  // would otherwise quietly leave changes in memory.
  if (data !== undefined && data.trim() === '') throw new UsageError('--data needs a folder');
  if (data) options.data = data;
  const webRoot = values['web-root'] ?? env.ROVANTA_WEB_ROOT;
  if (webRoot) options.webRoot = webRoot;
  // Compared with undefined because 0, the epoch itself, is a valid instant to pin.
  if (pinned !== undefined) options.pinnedNow = pinned;

  const app = await buildApp(options);
  await app.listen({ port, host });
  const address = app.server.address();
  // The bound address is known only after listening. The requested port is the fallback for when
  // Node reports no address object.
  const shownPort = typeof address === 'object' && address ? address.port : port;
  const subAccounts = ACCOUNT_SEEDS.filter((a) => a.parentId !== null).map((a) => a.userName);
  console.log(
    `Rovanta demo server: http://${host.includes(':') ? `[${host}]` : host}:${shownPort}/`,
  );
  console.log(
    `Demo login: account "${ACCOUNT_SEEDS[0]?.userName}", password "${options.accountPassword}"`,
  );
  console.log(`  sub-accounts (same password): ${subAccounts.join(', ')}`);
  console.log(
    `  device login: any device IMEI or licence plate, password "${options.devicePassword}"`,
  );
  console.log(
    `Fleet: ${options.fleetSize} devices, ${options.accountCount} accounts, seed "${options.seed}"` +
      (pinned !== undefined ? `, clock pinned at ${new Date(pinned).toISOString()}` : '') +
      (options.testControls ? ', test controls on' : ''),
  );
  if (options.data && options.data !== IN_MEMORY) {
    // The file name depends on these three settings, so they must match what the app was built
    // with for the printed path to be right.
    const file = dataFileName({
      seed: String(options.seed),
      fleetSize: options.fleetSize ?? DEFAULTS.fleetSize,
      accountCount: options.accountCount ?? DEFAULTS.accountCount,
    });
    console.log(`Changes kept in ${path.resolve(options.data, file)}`);
  } else {
    console.log('Changes kept in memory until the server stops (--data <dir> keeps them)');
  }

  const stop = () => {
    // Closing comes first so the app can shut down in order; the process then exits with 0 even if
    // closing failed.
    app.close().finally(() => process.exit(0));
  };
  // Registered once, so a second Ctrl+C meets Node's default handling and ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Errors from parseArgs carry codes starting with ERR_PARSE_ARGS and are treated like a
// UsageError. Others, such as a port already in use, print just their message without a stack.
main().catch((err: unknown) => {
  if (
    err instanceof UsageError ||
    (err instanceof Error && 'code' in err && String(err.code).startsWith('ERR_PARSE_ARGS'))
  ) {
    console.error(`${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
