// The one port option of the benchmarks: `--port N` on the command line or BENCH_PORT in the
// environment. A benchmark that needs several servers takes the ports from N upwards; without
// the option each asks the system for a free one.

/** The base port asked for, or undefined for free ones. */
export function basePort(): number | undefined {
  const flag = process.argv.indexOf('--port');
  const raw = flag >= 0 ? process.argv[flag + 1] : process.env.BENCH_PORT;
  if (raw === undefined || raw === '') return undefined;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port (or BENCH_PORT) must be a port number, not "${raw}"`);
  }
  return port;
}

/** The `n`th port of this benchmark (0 for its first server): the base plus `n`, or 0 for free. */
export function benchPort(n = 0): number {
  const base = basePort();
  return base === undefined ? 0 : base + n;
}

/** The command line without `--port N`, for benchmarks that read positional arguments. */
export function positionalArgs(): string[] {
  const args = process.argv.slice(2);
  const flag = args.indexOf('--port');
  if (flag >= 0) args.splice(flag, 2);
  return args;
}
