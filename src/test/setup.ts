import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setActiveTable } from '../l10n/app_localizations';
import { setLogSink } from '../platform/log';
import { resetConnectivity } from '../services/connectivity';
import { forgetSession } from '../services/session';

// The app writes its log in idle time; a line still queued when a test file ends would reach a
// worker that is closing. Tests write each line at once.
setLogSink((line) => console.log(line));

beforeEach(() => {
  // Each test starts from the store it sets up: nothing of an earlier test's login is known,
  // and no earlier test's lost connection.
  forgetSession();
  resetConnectivity();
});

afterEach(() => {
  cleanup();
  // Texts made outside a screen go back to their keys, whatever language a test showed.
  setActiveTable(null);
});
