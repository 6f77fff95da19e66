/** Server answers as the app receives them, small enough to read in a test. */
export function marketJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so a key given here wins, even one set to null or undefined;
  // `marketJson({ id: 2 })` changes the id and keeps the other defaults.
  return {
    id: 1,
    marketId: '123-45-678',
    status: 'open',
    marketName: 'Dawn Lotus',
    openTime: '09:30 AM',
    closeTime: '10:30 AM',
    openResult: null,
    closeResult: null,
    openPanna: null,
    closePanna: null,
    resultDate: null,
    deletedAt: null,
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:00:00.000Z',
    adminsId: 1,
    ...overrides,
  };
}

/**
 * `extra` is spread over the envelope, not into `result`: passing a `result` there replaces
 * markets and wallet together.
 */
export function dashboardJson(
  markets: Record<string, unknown>[] = [marketJson()],
  wallet = 1000,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    success: true,
    statusCode: 200,
    message: 'Dashboard',
    result: { markets, wallet, adminNumber: '9000000001', adminUpi: 'tarvik@upi' },
    toast: false,
    ...extra,
  };
}

/**
 * One object shared by its importers, where the functions here build a new one per call, so a test
 * that changes it affects later uses. The player sits under `body`, not `result`.
 */
export const profileJson = {
  success: true,
  statusCode: 200,
  message: 'Profile',
  body: { email: 'demo@example.com', phoneNumber: '9876543210', profileImage: null, fullName: 'Demo Player', fileData: null, fileName: null, fileType: null },
};

export const bannerJson = {
  success: true,
  statusCode: 200,
  message: 'Banner',
  result: { id: 1, fileName: 'b.png', fileType: 'image/png', fileData: { type: 'Buffer', data: [] } },
  toast: false,
};

export function gamesJson(games: { id: number; gameName: string }[]): Record<string, unknown> {
  // Here the game is spread first, so the fixed fields after it win.
  return {
    success: true,
    statusCode: 200,
    message: 'Games',
    result: games.map((game) => ({ ...game, rate: '1 : 9.5', adminsId: 1, fileName: null, fileType: null, fileData: { type: 'Buffer', data: [] } })),
    toast: false,
  };
}
