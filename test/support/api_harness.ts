import { setApiBaseUrl } from '../../src/api/config';
import { clearSessionState } from '../../src/features/auth/session';
import { messageBars } from '../../src/lib/message_bar_queue';
import { setChartOffer } from '../../src/features/charts/chart_offer';
import { forgetKeptCharts } from '../../src/features/charts/use_chart_weeks';
import { KeptGridStore } from '../../src/features/bids/kept_grid_store';
import { SessionStore } from '../../src/api/session_store';
import { setHttpTransport } from '../../src/api/transport';
import { MemoryDeviceStorage, MemoryPreferences, MemorySecureStore } from './memory_stores';
import { nodeTransport } from './node_transport';
import { RecordingServer } from './recording_server';

export interface ApiHarness {
  server: RecordingServer;
  secure: MemorySecureStore;
  prefs: MemoryPreferences;
  session: SessionStore;
  /** Where the digit grids' points are kept, fresh for each test. */
  keptGrids: MemoryDeviceStorage;
}

/**
 * Points the app at a fresh recording server over the Node transport, with a
 * session store over in-memory device stores. Call from beforeAll/afterAll.
 */
export function setUpApiHarness(): ApiHarness {
  const harness = {} as ApiHarness;
  beforeAll(async () => {
    harness.server = await RecordingServer.start();
    setHttpTransport(nodeTransport);
    setApiBaseUrl(harness.server.baseUrl);
  });
  beforeEach(() => {
    harness.server.reset();
    harness.secure = new MemorySecureStore();
    harness.prefs = new MemoryPreferences();
    harness.session = SessionStore.withStores(harness.secure, harness.prefs);
    harness.keptGrids = new MemoryDeviceStorage();
    KeptGridStore.withStorage(harness.keptGrids);
    messageBars.clear();
    // What the server said in the last test's session, and a request it left waiting.
    clearSessionState();
    // A canned server offers no charts unless a test says so: no Chart action, and no request to find out.
    setChartOffer('absent');
    forgetKeptCharts();
  });
  afterAll(async () => {
    messageBars.clear();
    await harness.server.close();
  });
  return harness;
}
