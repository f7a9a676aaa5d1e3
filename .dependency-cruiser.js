// Import boundaries: screens reach each other only through GlobalHooks and
// navigation; per-platform files never import their sibling platform.
const subsystems = '(account|home|device|track|alarm|fence|instruction)';
module.exports = {
  forbidden: [
    {
      name: 'screen-imports-other-screen',
      comment:
        'A screen folder may not import another screen folder (shared pieces sit beside screens).',
      severity: 'error',
      from: { path: `^src/${subsystems}/([A-Z][^/]+)/` },
      to: {
        path: `^src/${subsystems}/([A-Z][^/]+)/`,
        pathNot: `^src/$1/$2/`,
      },
    },
    {
      name: 'core-imports-screen',
      comment: 'The core does not depend on screens, except the route table that registers them.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: '^src/core/navigation/' },
      to: { path: `^src/${subsystems}/` },
    },
    {
      name: 'web-imports-native',
      severity: 'error',
      from: { path: '\\.web\\.tsx?$' },
      to: { path: '\\.native\\.tsx?$' },
    },
    {
      name: 'native-imports-web',
      severity: 'error',
      from: { path: '\\.native\\.tsx?$' },
      to: { path: '\\.web\\.tsx?$' },
    },
    {
      name: 'screens-import-platform-contract-only',
      comment: 'Screens import a platform service through its index, never one implementation.',
      severity: 'error',
      from: { path: `^src/(${subsystems.slice(1, -1)}|core)/` },
      to: { path: '^src/platform/.+\\.(web|native)\\.tsx?$' },
    },
    { name: 'no-circular', severity: 'warn', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.d.ts', '.js'] },
  },
};
