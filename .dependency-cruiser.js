// Import boundaries: screens reach each other only through GlobalHooks and
// navigation; per-platform files never import their sibling platform; subsystems share
// only src/fleet and src/core; platform services and models stay free of what is not theirs.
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
    {
      name: 'subsystem-imports-other-subsystem',
      comment:
        'A subsystem never imports another one; what two of them share lives in src/fleet or src/core.',
      severity: 'error',
      from: { path: `^src/${subsystems}/` },
      to: { path: `^src/${subsystems}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'platform-imports-platform-only',
      comment: 'Platform services stand alone: they import no other folder of src.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'model-imports-no-react',
      comment: 'A screen model is plain TypeScript: React and React Native belong to its view.',
      severity: 'error',
      from: { path: '(^|/)(model|[A-Z][A-Za-z]*Model)\\.ts$' },
      to: { path: '(^|/)node_modules/(react|react-native|react-native-web)/' },
    },
    {
      name: 'requests-through-api',
      comment:
        "Only a subsystem's api.ts (and the server layer itself) builds and sends requests; the rest pass the client on by type alone. The background loaders of src/fleet run a prepared request off the page.",
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          '(^|/)api\\.ts$',
          '^src/core/server/',
          '^src/core/services\\.ts$',
          '^src/fleet/(workerLoad|readJob)\\.ts$',
          '\\.test\\.',
          '^src/core/testing/',
        ],
      },
      to: { path: '^src/core/server/(request|url)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-send-no-requests',
      comment: 'A view asks its model; it never reaches the request layer or an endpoint list.',
      severity: 'error',
      from: { path: '\\.tsx$', pathNot: '\\.test\\.' },
      to: { path: ['^src/core/server/(request|url|outside)\\.ts$', '(^|/)api\\.ts$'] },
    },
    {
      name: 'no-orphans',
      comment: 'Every module is imported by something; a module nothing imports is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.test\\.',
          '\\.d\\.ts$',
          // Platform variants: the bundler picks them in place of the plain file.
          '\\.(web|native|ios|android)\\.tsx?$',
          '(^|/)src/core/testing/',
          // Entry of the app and of the development pages.
          '^src/core/startup/AppRoot\\.tsx$',
        ],
      },
      to: {},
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
