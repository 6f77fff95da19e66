import { cleanupAsync } from '@testing-library/react-native/build/pure';

/*
 * The screen a test rendered is unmounted as soon as the test (and its own
 * describe-level afterEach hooks) end, inside act. The library's own cleanup
 * runs only after one more turn of the event loop, and in that turn an answer
 * still on its way, a list batch or the drawer's idle work could reach a
 * mounted screen outside act. Unmounting stops the screen's timers and
 * subscriptions at once; an answer that lands later finds no screen to draw.
 * Registered before any test file imports the library, so it runs first.
 */
afterEach(() => cleanupAsync());
