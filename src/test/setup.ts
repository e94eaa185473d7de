import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setLogSink } from '../platform/log';

// The app writes its log in idle time; a line still queued when a test file ends would reach a
// worker that is closing. Tests write each line at once.
setLogSink((line) => console.log(line));

afterEach(() => {
  cleanup();
});
