// Layers point down only and nothing imports in a circle. `npm run check` cruises the code once
// per platform (scripts/check-layers.mjs sets VOCARRO_PLATFORM), because Metro picks
// `x.web.ts`, `x.ios.ts` or `x.native.ts` over `x.ts` and each pick draws a different graph.
const platform = process.env.VOCARRO_PLATFORM || 'web';

/**
 * The table is indexed on the spot, so this holds one platform's list, or undefined for a name it
 * lacks. Order within a list is priority: on ios `.ios` beats `.native`. Web has no `.native`, so
 * an import of `./x` there never lands on `x.native.ts`; the web-only rule further down relies on
 * that to let native-only libraries sit behind such files.
 */
const platformSuffixes = {
  web: ['.web'],
  ios: ['.ios', '.native'],
  android: ['.android', '.native'],
}[platform];
// The `||` above turns an unset or empty variable into web, so only a name missing from the table,
// such as `windows`, gets this far. Stopping here names the bad value; otherwise the `flatMap`
// below would fail on undefined with an error that says nothing of the platform.
if (!platformSuffixes) throw new Error(`Unknown VOCARRO_PLATFORM ${platform}`);

/**
 * Each entry keeps its leading dot because it is used both alone and glued to a platform suffix:
 * `.ios` + `.ts` gives `.ios.ts`. The order counts too, since the resolver takes the first
 * extension that matches a file: with `x.tsx` and `x.ts` side by side, `./x` means `x.tsx`.
 */
const sourceExtensions = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs'];
/**
 * The resolver tries these from first to last, so every platform form must come before the plain
 * ones. On ios the list runs `.ios.tsx`, `.ios.ts` and so on, then the `.native` forms, then
 * `.tsx`, `.ts`, and `.json` last: 2 × 6 + 6 + 1 = 19 entries, against 13 for web. With `x.ios.ts`
 * and `x.ts` both present, `./x` resolves to the first. Were the plain extensions in front, `x.ts`
 * would win on each platform and the imports of its variants would go unchecked.
 */
const extensions = [
  ...platformSuffixes.flatMap((suffix) => sourceExtensions.map((ext) => suffix + ext)),
  ...sourceExtensions,
  '.json',
];

/**
 * A pattern for paths relative to the repository root. As a rule's target it is paired with a
 * `pathNot` naming the folders still allowed: for `src/lib/a.ts`, importing `src/store/b.ts`
 * matches and fails, while `src/lib/c.ts` is let through. Packages and `common/` lie outside
 * `src/`, so those rules leave them alone.
 */
const app = '^src/';
// Tests and their helpers put layers together on purpose (a service's test draws the host that
// the root registers), so the layer rules hold for the game's own files; cycles count everywhere.
const gameFile = { pathNot: ['[.]test[.]tsx?$', '^src/test/'] };

// An import breaks a rule when it fits both `from` and `to`. Plain rules look at direct imports
// only; `reachable: true` also follows chains, so a service that gets to a screen through a helper
// is caught. `$1` in a target stands for what the group in `from.path` captured: from
// `src/screens/a/`, a file in `src/screens/b/` is refused unless its name fits the `show` pattern.
// `tsPreCompilationDeps` keeps type-only imports in the graph, which the cycle rule needs.
// `doNotFollow` keeps packages as end points, so rules can name them without cruising their
// insides.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes start-up order matter and hides which layer owns what.',
      from: {},
      // Type-only imports count too: a type cycle is a layering fault even if it costs nothing
      // at run time.
      to: { circular: true },
    },
    {
      name: 'kit-not-to-screens',
      severity: 'error',
      comment: 'The kit is drawn by screens; it never reaches up into them, not even through app.',
      from: { path: '^src/components/', ...gameFile },
      to: { path: '^src/screens/', reachable: true },
    },
    {
      name: 'services-not-to-ui',
      severity: 'error',
      comment:
        'Services have no UI: one that must show something tells a presenter the root registers.',
      from: { path: '^src/services/', ...gameFile },
      to: { path: '^src/(screens|components)/', reachable: true },
    },
    {
      name: 'services-do-not-navigate',
      severity: 'error',
      comment: 'Services never open screens themselves; the presenter or a screen does.',
      from: { path: '^src/services/', ...gameFile },
      to: { path: '^src/app/(App|MainStackScreen|navigation|routes|routeParams|transitions)[.]' },
    },
    {
      name: 'store-not-to-ui',
      severity: 'error',
      comment: 'The state tree knows nothing of how it is drawn.',
      from: { path: '^src/store/', ...gameFile },
      to: { path: '^src/(screens|components)/', reachable: true },
    },
    {
      name: 'catalogue-imports-nothing-of-the-app',
      severity: 'error',
      comment:
        'The catalogue sits at the bottom: whoever must follow the language reads it from here.',
      from: { path: '^src/localization/', ...gameFile },
      to: { path: app, pathNot: '^src/localization/' },
    },
    {
      name: 'theme-only-to-store',
      severity: 'error',
      comment:
        'The theme reads the chosen look from the store and nothing else of the app (font files are assets, not code).',
      from: { path: '^src/theme/', ...gameFile },
      to: { path: app, pathNot: '^src/(theme|store|assets)/' },
    },
    {
      name: 'rules-stand-alone',
      severity: 'error',
      comment:
        "The game's rules are plain functions: they import nothing of the app but each other, so the back end and the content checks can share them.",
      from: { path: '^src/game/', ...gameFile },
      to: { path: app, pathNot: '^src/game/' },
    },
    {
      name: 'nothing-below-to-the-root',
      severity: 'error',
      comment:
        'src/app is the composition root, its routes and navigation: only screens and the entry reach it.',
      from: {
        path: '^src/(lib|store|services|components|game|theme|localization|assets)/',
        ...gameFile,
      },
      to: { path: '^src/app/' },
    },
    {
      name: 'lib-stands-alone',
      severity: 'error',
      comment: 'The low-level helpers sit under every layer, so they import none of them.',
      from: { path: '^src/lib/', ...gameFile },
      to: { path: app, pathNot: '^src/lib/' },
    },
    {
      name: 'services-hold-no-widgets',
      severity: 'error',
      comment: 'A service draws nothing: widgets live in the kit or a screen.',
      from: { path: '^src/services/.+[.]tsx$', pathNot: '[.]test[.]tsx$' },
      to: {},
    },
    {
      name: 'screens-meet-through-overlays',
      severity: 'error',
      comment:
        'A screen folder reaches another only through the shared overlays: the modal host, the ads screens and the popup openers (show*).',
      from: { path: '^src/screens/([^/]+)/', ...gameFile },
      to: {
        path: '^src/screens/([^/]+)/',
        pathNot: [
          '^src/screens/$1/',
          '^src/screens/(modal|ads)/',
          '^src/screens/[^/]+/show[A-Z][^/]*$',
        ],
      },
    },
    {
      name: 'common-stands-alone',
      severity: 'error',
      comment:
        'common/ is run by the app, the server, the content scripts and the Cloud Functions copy: it imports nothing from outside it.',
      from: { path: '^common/' },
      // Node's own modules are there wherever the back ends run; the app reaches none of them.
      to: { path: '^(?!common/)', dependencyTypesNot: ['core'] },
    },
    {
      name: 'app-not-to-the-content-folder-reader',
      severity: 'error',
      comment:
        'common/content/levels.ts reads content/ from the disk: the back ends and the scripts run it, the app has no disk to read.',
      from: { path: app, ...gameFile },
      to: { path: '^common/content/levels[.]ts$', reachable: true },
    },
    {
      name: 'server-not-to-scripts',
      severity: 'error',
      comment: 'The back end runs on its own: operator scripts use it, never the other way round.',
      from: { path: '^server/' },
      to: { path: '^scripts/' },
    },
    {
      name: 'game-not-to-test-helpers',
      severity: 'error',
      comment: 'Test helpers are for tests: the game never ships them.',
      from: {
        path: '^(index[.]ts|src/|server/)',
        pathNot: ['[.]test[.]tsx?$', '^src/test/', '^server/testing/'],
      },
      to: { path: ['^src/test/', '^server/testing/', '[.]test[.]tsx?$'] },
    },
    ...(platform === 'web'
      ? [
          {
            name: 'web-without-native-only-modules',
            severity: 'error',
            comment:
              'These libraries crash the web build: reach them only from platform files (x.ios.ts, x.native.ts).',
            // What the web bundle holds: everything its entry reaches.
            from: { path: '^index[.]ts$' },
            to: {
              path: '^node_modules/(react-native-google-mobile-ads|expo-tracking-transparency|@react-native-firebase)/',
              reachable: true,
            },
          },
        ]
      : []),
    {
      name: 'tools-below-their-users',
      severity: 'error',
      comment:
        'The browser drivers and the server starter in tools/ serve the benchmarks, the browser tests and the build scripts alike: they import none of them.',
      from: { path: '^tools/' },
      to: { path: '^(bench|e2e|scripts)/' },
    },
    {
      name: 'scripts-not-to-bench-or-e2e',
      severity: 'error',
      comment:
        'Build and operator scripts take what they share with the benchmarks or the browser tests from tools/.',
      from: { path: '^scripts/' },
      to: { path: '^(bench|e2e)/' },
    },
    {
      name: 'bench-and-e2e-apart',
      severity: 'error',
      comment: 'The benchmarks and the browser tests share their drivers through tools/ only.',
      from: { path: '^(bench|e2e)/' },
      to: { path: '^(bench|e2e)/', pathNot: '^$1/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import the cruiser cannot find is a file it cannot check.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions,
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
  },
};
