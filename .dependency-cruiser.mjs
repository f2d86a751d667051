// Layout rules: dependencies point down (app → screens → content → components → platform).
// `npm run lint` runs these after eslint; `npx depcruise src --config .dependency-cruiser.mjs` shows them alone.
const FEATURES = '(onboarding|main|feed|profile|connections|social|settings)';
/**
 * Matches test files by the end of their path: `chat.test.ts`, `Feed.test.tsx` and
 * `chat.integration.test.ts` all fit, while a helper such as `testUtils.ts` does not and stays
 * bound by the rules. It is used as `from.pathNot`, so it excuses a test as the importer, never a
 * file as the thing imported. Rules that leave it out, such as content-imports-screens, hold for
 * tests too: a content test may import src/app but not src/screens directly. The dots are written
 * `[.]` because the pattern is a plain string, where a backslash would need doubling.
 */
const TESTS = '[.](test|integration[.]test)[.]tsx?$';

/**
 * An import breaks a rule when its `from` and `to` both match, and `pathNot` takes paths back out.
 * `$1` is the feature captured by `from.path`: for src/screens/feed/A.tsx it makes
 * src/screens/feed/ exempt, while src/screens/profile/B.tsx is still an error. Exemptions there
 * are wide and narrowed by later rules, so change them together: any routes.ts passes the feature
 * rule, then route-tables-only-in-main-navigator limits who may import it. `tsPreCompilationDeps`
 * keeps type-only imports in the graph, which the routeParams and circle rules rely on. `.web`
 * extensions come first so the web variant of a module is the one followed.
 */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle, type and lazy imports included, knots the layers together.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'feature-imports-feature',
      severity: 'error',
      comment: 'A feature folder never imports another; what two features share moves down to src/content.',
      from: { path: `^src/screens/${FEATURES}/` },
      to: {
        path: `^src/screens/${FEATURES}/`,
        pathNot: [
          '^src/screens/$1/',
          // The main navigator alone gathers the features' route tables.
          '^src/screens/[^/]+/routes[.]ts$',
          // Each stack's param types may name another feature's params (types only, see below).
          '^src/screens/[^/]+/routeParams[.]ts$',
          // The onboarding stack shows the profile editor too (loaded on demand, see below).
          '^src/screens/profile/editor/ProfileEditor[.]tsx$',
        ],
      },
    },
    {
      name: 'route-tables-only-in-main-navigator',
      severity: 'error',
      comment: "A feature's route table loads its screens; only the main navigator's table imports it.",
      from: { pathNot: '^src/screens/main/navigator/mainRoutes[.]ts$' },
      to: { path: `^src/screens/${FEATURES}/routes[.]ts$`, pathNot: '^src/screens/onboarding/' },
    },
    {
      name: 'route-params-are-types',
      severity: 'error',
      comment: 'Route params are imported as types only, so they never pull a screen in.',
      from: {},
      to: { path: '^src/screens/[^/]+/routeParams[.]ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'route-params-import-models-at-most',
      severity: 'error',
      comment: 'Param types name models and each other, nothing that could lead back to a screen.',
      from: { path: '^src/screens/[^/]+/routeParams[.]ts$' },
      to: { path: '^src/', pathNot: ['^src/models/', '^src/screens/[^/]+/routeParams[.]ts$'] },
    },
    {
      name: 'navigation-below-screens',
      severity: 'error',
      comment: 'Navigation sits below the features: of the screens it knows their param types only.',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(screens|app)/', pathNot: '^src/screens/[^/]+/routeParams[.]ts$' },
    },
    {
      name: 'profile-editor-loaded-lazily',
      severity: 'error',
      comment:
        'Outside its feature the profile editor is loaded on demand by the onboarding stack, never statically.',
      from: { pathNot: '^src/screens/profile/' },
      to: {
        path: '^src/screens/profile/editor/ProfileEditor[.]tsx$',
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'profile-editor-only-in-stacks',
      severity: 'error',
      from: { pathNot: '^src/screens/(profile|onboarding)/' },
      to: { path: '^src/screens/profile/editor/ProfileEditor[.]tsx$' },
    },
    {
      name: 'content-imports-screens',
      severity: 'error',
      comment: 'Shared content sits below the features (its tests may build the app around it).',
      from: { path: '^src/content/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'content-imports-app',
      severity: 'error',
      from: { path: '^src/content/', pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'lower-layers-import-screens',
      severity: 'error',
      comment:
        'Components, platform, services, models, store and navigation never reach up into screens or content.',
      from: { path: '^src/(components|platform|services|models|store|theme|utils)/', pathNot: TESTS },
      to: { path: '^src/(screens|content|app)/' },
    },
    {
      name: 'services-models-import-platform-ui',
      severity: 'error',
      comment:
        'Services and models return results; the screens that caused them raise alerts and toasts and navigate.',
      from: { path: '^src/(services|models)/', pathNot: TESTS },
      to: { path: '^src/platform/(alert|toast|navigation)/' },
    },
    {
      name: 'services-models-import-store',
      severity: 'error',
      comment: 'Services and models are handed dispatch at start; they never reach for the store.',
      from: { path: '^src/(services|models)/', pathNot: TESTS },
      to: { path: '^src/store/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] },
    moduleSystems: ['es6', 'cjs'],
  },
};
