/** Answers of the notification list, the notice board and the game rates. */
function answer(result: unknown, message: string): Record<string, unknown> {
  return { success: true, statusCode: 200, message, result, toast: false };
}

export function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A fresh object per call, unread by default; `notificationJson({ isRead: true })` gives a read
  // one with the other fields unchanged.
  return {
    id: 1,
    title: 'Welcome',
    description: 'Markets open at 9',
    isRead: false,
    userId: 1,
    createdAt: '2024-05-01T10:30:00.000Z',
    deletedAt: null,
    updatedAt: '2024-05-01T10:30:00.000Z',
    ...overrides,
  };
}

/**
 * The default list is built anew for each call that omits the argument. Pass `[]` for an empty
 * list, since only undefined brings the default entry back.
 */
export function notificationsJson(entries: Record<string, unknown>[] = [notificationJson()]): Record<string, unknown> {
  return answer(entries, 'Notifications');
}

export function noticeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    description: 'Results are declared daily',
    active: true,
    deletedAt: null,
    createdAt: '2024-05-01T10:30:00.000Z',
    updatedAt: '2024-05-01T10:30:00.000Z',
    adminsId: null,
    ...overrides,
  };
}

export function noticesJson(notices: Record<string, unknown>[] = [noticeJson()]): Record<string, unknown> {
  // The list is nested under `result.notice`, while notifications are the `result` array itself;
  // swapping the two shapes would put the rows where a reader of the other does not look.
  return answer({ notice: notices }, 'Notices');
}

export function gameRateJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    gameName: 'Single Digit',
    rate: '10 ka 95',
    deletedAt: null,
    createdAt: '2024-05-01T10:30:00.000Z',
    updatedAt: '2024-05-01T10:30:00.000Z',
    adminsId: 1,
    fileName: null,
    fileType: null,
    fileData: { type: 'Buffer', data: [] },
    ...overrides,
  };
}

export function gameRatesJson(games: Record<string, unknown>[] = [gameRateJson()]): Record<string, unknown> {
  // Rates are nested too, but under `gamesData`, so `gameRatesJson([])` yields `result: {
  // gamesData: [] }`.
  return answer({ gamesData: games }, 'Game rates');
}
