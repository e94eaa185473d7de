/**
 * Settings of the app build the browser tests run against, where they differ from a deployment.
 * A short request time limit lets a test wait out a server that never answers.
 */
export const E2E_REQUEST_TIMEOUT_MS = 8_000;
