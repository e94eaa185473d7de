/*
 * Starts the demo server from the environment's settings, prints where it listens and closes it on
 * SIGINT or SIGTERM. A failed start ends in the catch at the bottom, which prints a message and
 * exits with 1.
 */
import { startDemoServer } from './app';
import { DemoConfigError, readDemoConfig } from './config';
import { MAIN_MEETING_ID, SINGLE_MEETING_ID } from './seed/congress_data';

async function main(): Promise<void> {
  const config = readDemoConfig(process.env);
  const server = await startDemoServer(config);
  process.stdout.write(
    [
      '',
      'Congress demo server is running',
      `  API server          ${server.urls.api}`,
      `  Web-app server      ${server.urls.app}`,
      `  Live channels       ${server.urls.ws}`,
      `  Organiser console   ${server.urls.console}`,
      `  Meetings            ${MAIN_MEETING_ID} (3 halls), ${SINGLE_MEETING_ID} (1 hall)`,
      '  Demo login codes    attendee ATT-1001, speaker SPK-2001 (more in the console)',
      '',
    ].join('\n') + '\n',
  );
  let closing = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so close() runs only once.
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The setting that moves a port, so a taken one can be named with it. */
function portSetting(port: unknown): string {
  // Read again because main's config is local to it. A port matching neither of the first two,
  // even undefined, is put down to the live channels.
  const config = readDemoConfig(process.env);
  if (port === config.apiPort) return 'DEMO_API_PORT';
  if (port === config.appPort) return 'DEMO_APP_PORT';
  return 'DEMO_WS_PORT';
}

function isListenError(error: unknown): error is Error & { code: string; port?: number } {
  return error instanceof Error && 'code' in error && typeof error.code === 'string';
}

main().catch((error: unknown) => {
  // Configuration and port errors are the user's to settle, so they get a short message; other
  // errors keep their stack.
  const message =
    error instanceof DemoConfigError
      ? error.message
      : isListenError(error) && (error.code === 'EADDRINUSE' || error.code === 'EACCES')
        ? `port ${error.port} is ${error.code === 'EADDRINUSE' ? 'taken' : 'not allowed'}; ` +
          `stop what uses it, or pick another with ${portSetting(error.port)}=<port>`
        : error instanceof Error
          ? error.stack
          : String(error);
  process.stderr.write(`Demo server could not start: ${message}\n`);
  process.exit(1);
});
