/**
 * The app's layering, checked by `npm run lint`. Higher layers import lower
 * ones only: the app's wiring → view → widgets → controller → network and
 * database → model → utils; core is the framework every layer may use, and
 * it uses nothing of the app. Device modules are reached only through
 * src/platform.
 */
const DEVICE_MODULES =
  '^(expo-secure-store|expo-notifications|expo-task-manager|expo-clipboard|expo-image-picker|expo-linking|@react-native-async-storage|@react-native-community/datetimepicker|@react-native-community/netinfo|react-native-image-crop-picker)(/|$)';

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
    layer('view-not-network', '^src/view/', '^src/(network|database|platform)/', 'Views call controllers, never the network, the store or the device.'),
    layer('widgets-below-views', '^src/widgets/', '^src/(view|network|database)/', 'Shared building blocks know no screen and no network.'),
    layer('controller-below-views', '^src/controller/', '^src/(view|widgets|screens|app_navigator|main)', 'Controllers are plain TypeScript below the views.'),
    layer('network-below-controllers', '^src/network/', '^src/(view|widgets|controller|core|screens|app_navigator|main)', 'The network layer knows no controller and no screen.'),
    layer('database-below-controllers', '^src/database/', '^src/(view|widgets|controller|network|core|model|screens|app_navigator|main)', 'The session store stands alone.'),
    layer('model-below-network', '^src/model/', '^src/(view|widgets|controller|network|database|platform|core|screens|app_navigator|main)', 'Records depend on the reader only.'),
    layer('core-is-the-framework', '^src/core/', '^src/(view|widgets|controller|network|database|model|screens|app_navigator|main)', 'The framework knows nothing of the app.'),
    layer('utils-at-the-bottom', '^src/utils/', '^src/(view|widgets|controller|network|database|screens|app_navigator|main)', 'Helpers and constants use nothing above them.'),
    layer('platform-stands-alone', '^src/platform/', '^src/(view|widgets|controller|network|database|model|core|screens|app_navigator|main)', 'Device adapters use nothing of the app.'),
    {
      name: 'device-modules-in-platform-only',
      severity: 'error',
      comment: 'Device facilities sit behind src/platform, so tests can replace them and the web build has its own.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: DEVICE_MODULES },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code.',
      from: {
        orphan: true,
        pathNot: ['\\.test\\.tsx?$', '\\.d\\.ts$', '^src/main\\.tsx$', '\\.(web|native|android|ios)\\.tsx?$', '_types\\.ts$'],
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
