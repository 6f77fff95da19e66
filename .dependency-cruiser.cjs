/**
 * The app's layering, checked by `npm run lint`. Imports run downwards only:
 *
 *   app (root, navigator, linking, start-up)
 *   features/<feature> (screens, hooks, endpoint rows, records, tests)
 *   components (the UI kit) · api (client, transport, decoding, query cache)
 *   lib (helpers, navigation, message bars) · theme · platform (device adapters)
 *
 * A feature uses another feature only through what that feature offers in its
 * index.ts; its other files are its own. Only the app places screens. Device
 * modules are reached only through src/platform.
 *
 * The server in the same way: the entry points (main.ts, app.ts, admin.ts)
 * and the routes of each domain (<domain>/routes.ts) → the repositories of
 * each domain (players, markets, bids, wallet) → the database → the game
 * rules (rules/) and the HTTP plumbing (http/).
 */
const DEVICE_MODULES =
  '^(expo-secure-store|expo-notifications|expo-task-manager|expo-clipboard|expo-image-picker|expo-linking|@react-native-async-storage|@react-native-community/datetimepicker|@react-native-community/netinfo|react-native-image-crop-picker|react-native-keyboard-controller|expo-image-manipulator|expo-file-system)(/|$)';

/**
 * Builds one dependency-cruiser rule from two regular expressions matched against module paths: an
 * import is an error when the importing file matches `path` and the imported one matches
 * `forbidden`. With '^src/view/' and '^src/(network|notifications|database|platform)/',
 * src/view/a.tsx importing src/network/b.ts is reported, while its import of src/controller/c.ts
 * passes. `forbidden` lists what is banned, so a folder named in no list may be imported freely.
 * Lists without a closing slash match by prefix, which lets `main` or `routes` cover a single file
 * such as src/main.tsx as well as a folder. `comment` explains the rule to whoever breaks it.
 */
const layer = (name, path, forbidden, comment) => ({
  name,
  severity: 'error',
  comment,
  from: { path },
  to: { path: forbidden },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make the load order fragile and the layers meaningless.',
      from: {},
      to: { circular: true },
    },
    layer('app-at-the-top', '^src/(api|components|features|lib|platform|theme)/', '^src/app/', 'Only the root places screens and wires the app; nothing below imports it.'),
    {
      name: 'features-through-their-index',
      severity: 'error',
      comment: 'A feature uses another only through what the other offers in its index.ts, never its internals.',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    layer('components-below-features', '^src/components/', '^src/(features|api)/', 'The UI kit draws what it is given: it knows no feature and no network.'),
    { ...layer('api-below-features', '^src/api/', '^src/(features|components)/', 'The API client knows no screen and no feature: features bring their endpoint rows and records to it.'), from: { path: '^src/api/', pathNot: '\\.test\\.tsx?$' } },
    layer('lib-below-features', '^src/lib/', '^src/(features|components)/', 'Helpers know no screen and no building block.'),
    layer('theme-at-the-bottom', '^src/theme/', '^src/(features|components|api|lib)/', 'Colours and faces use nothing above them.'),
    layer('platform-stands-alone', '^src/platform/', '^src/(features|components|api|theme)/', 'Device adapters use nothing of the app but its date helpers.'),
    {
      name: 'device-modules-in-platform-only',
      severity: 'error',
      comment: 'Device facilities sit behind src/platform, so tests can replace them and the web build has its own.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: DEVICE_MODULES },
    },
    {
      name: 'server-routes-through-repositories',
      severity: 'error',
      comment: 'Routes reach the data through the repositories their app is decorated with, never the database itself.',
      from: { path: '^server/[a-z_]+/[a-z_]*routes\\.ts$' },
      to: { path: '^server/(database/|main|app|admin)' },
    },
    {
      name: 'server-repositories-below-routes',
      severity: 'error',
      comment: 'Repositories know no route, no entry point and no settings; they are given what they need.',
      from: { path: '^server/(players|markets|bids|wallet)/', pathNot: '^server/[a-z_]+/[a-z_]*routes\\.ts$' },
      to: { path: '^server/([a-z_]+/[a-z_]*routes\\.ts$|[a-z_]+\\.ts$)' },
    },
    {
      name: 'server-database-below-repositories',
      severity: 'error',
      comment:
        'The database (connection, migrations, seed) knows no repository and nothing above them; its seed hashes the demo password and draws the demo pictures with the players\' own helpers, which depend on nothing else of the server.',
      from: { path: '^server/database/' },
      to: { path: '^server/', pathNot: '^server/((database|rules|http)/|players/(passwords|png)\\.ts$)' },
    },
    {
      name: 'server-rules-at-the-bottom',
      severity: 'error',
      comment: 'The game rules every layer of the server uses depend on nothing else of it.',
      from: { path: '^server/rules/' },
      to: { path: '^server/', pathNot: '^server/rules/' },
    },
    {
      name: 'server-http-at-the-bottom',
      severity: 'error',
      comment: 'The HTTP plumbing (answer envelope, paging, refusals, schemas) depends on nothing else of the server.',
      from: { path: '^server/http/' },
      to: { path: '^server/', pathNot: '^server/http/' },
    },
    {
      name: 'server-helpers-at-the-bottom',
      severity: 'error',
      comment: 'The password hashing and the picture encoder, which the database seed uses too, depend on nothing else of the server.',
      from: { path: '^server/players/(passwords|png)\\.ts$' },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-in-the-app',
      severity: 'error',
      comment: 'The app and the server share no code: the app knows the server only through its API.',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^server/' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code.',
      from: {
        orphan: true,
        pathNot: ['\\.test\\.tsx?$', '\\.d\\.ts$', '^src/app/App\\.tsx$', '^server/main\\.ts$', '\\.(web|native|android|ios)\\.tsx?$', '_types\\.ts$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
