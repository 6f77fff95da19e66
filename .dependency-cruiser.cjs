/**
 * The app's layering, checked by `npm run lint`. Higher layers import lower
 * ones only: the app's wiring (main, the navigator, the route map) → view →
 * controller → network, notifications and database → model → utils; feature
 * folders (features/<feature>: screens, hooks, endpoint rows, decoding) sit
 * beside the views, which may place their parts, and use network, model,
 * utils, the UI kit and core, but no controller; the UI
 * kit (widgets) sits below the views and knows no controller, no network and
 * no screen; core is the framework every layer may use, and it uses nothing
 * of the app. Device modules are reached only through src/platform.
 *
 * The server in the same way: the entry points (main.ts, app.ts, admin.ts)
 * and the routes of each domain (<domain>/routes.ts) → the repositories of
 * each domain (players, markets, bids, wallet) → the database → the game
 * rules (rules/) and the HTTP plumbing (http/).
 */
const DEVICE_MODULES =
  '^(expo-secure-store|expo-notifications|expo-task-manager|expo-clipboard|expo-image-picker|expo-linking|@react-native-async-storage|@react-native-community/datetimepicker|@react-native-community/netinfo|react-native-image-crop-picker|react-native-keyboard-controller|expo-image-manipulator|expo-file-system)(/|$)';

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
    layer('view-not-network', '^src/view/', '^src/(network|notifications|database|platform)/', 'Views call controllers, never the network, notifications, the store or the device.'),
    layer('features-beside-views', '^src/features/', '^src/(view|controller|notifications|database|platform|screens|app_navigator|main)', 'A feature folder holds its screens, hooks, endpoint rows and decoding: it stands on the network, the records, the UI kit and the framework, and knows no other screen, controller or device module.'),
    layer('widgets-below-views', '^src/widgets/', '^src/(view|features|network|notifications|database|screens|routes|app_navigator|main)', 'Shared building blocks know no screen and no network.'),
    layer('ui-kit-imports-no-controller', '^src/widgets/', '^src/(controller|features)/', 'The UI kit draws what it is given: a building block that needs app state gets it from the screen that places it.'),
    layer('controller-below-views', '^src/controller/', '^src/(view|features|widgets|screens|routes|app_navigator|main)', 'Controllers are plain TypeScript below the views.'),
    layer('network-below-controllers', '^src/network/', '^src/(view|features|widgets|controller|notifications|core|screens|routes|app_navigator|main)', 'The network layer knows no controller and no screen.'),
    layer('notifications-below-controllers', '^src/notifications/', '^src/(view|features|widgets|controller|network|database|core|model|screens|routes|app_navigator|main)', 'Push and local notifications stand on the device adapters alone.'),
    layer('database-below-controllers', '^src/database/', '^src/(view|features|widgets|controller|network|notifications|core|model|screens|routes|app_navigator|main)', 'The session store stands alone.'),
    layer('model-below-network', '^src/model/', '^src/(view|features|widgets|controller|network|notifications|database|platform|core|screens|routes|app_navigator|main)', 'Records depend on the reader only.'),
    layer('core-is-the-framework', '^src/core/', '^src/(view|features|widgets|controller|network|notifications|database|model|screens|routes|app_navigator|main)', 'The framework knows nothing of the app.'),
    layer('utils-at-the-bottom', '^src/utils/', '^src/(view|features|widgets|controller|network|notifications|database|screens|routes|app_navigator|main)', 'Helpers and constants use nothing above them.'),
    layer('platform-stands-alone', '^src/platform/', '^src/(view|features|widgets|controller|network|notifications|database|model|core|screens|routes|app_navigator|main)', 'Device adapters use nothing of the app.'),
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
      from: { path: '^server/[a-z_]+/routes\\.ts$' },
      to: { path: '^server/(database/|main|app|admin)' },
    },
    {
      name: 'server-repositories-below-routes',
      severity: 'error',
      comment: 'Repositories know no route, no entry point and no settings; they are given what they need.',
      from: { path: '^server/(players|markets|bids|wallet)/', pathNot: '^server/[a-z_]+/routes\\.ts$' },
      to: { path: '^server/([a-z_]+/routes\\.ts$|[a-z_]+\\.ts$)' },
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
        pathNot: ['\\.test\\.tsx?$', '\\.d\\.ts$', '^src/main\\.tsx$', '^server/main\\.ts$', '\\.(web|native|android|ios)\\.tsx?$', '_types\\.ts$'],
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
