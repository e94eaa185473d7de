/*
 * Checks how device details are put together in a browser, first from the user-agent text alone
 * and then with client hints laid over it. The `getDeviceInfo` tests replace two properties of the
 * global `navigator` through `setNavigator`, and the clean-up removes them after each test.
 * Nothing here mocks the platform check, so the expected `osType` is `web`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceInfo, getPackageInfo, parseUserAgent } from './device';

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * The text after the Android version is `Mobile`, which the parser discards as too general to be a
 * model, so browser and system are joined instead.
 */
const FIREFOX_ANDROID = 'Mozilla/5.0 (Android 13; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0';
/**
 * Holds a `Chrome/` token as well as `Edg/`; the result depends on the Edge pattern being tried
 * before the Chrome one.
 */
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87';
/**
 * No release number follows `Linux`, so the expected `osVersion` is empty.
 */
const LINUX_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.7339.80 Safari/537.36';

describe('parseUserAgent', () => {
  it.each([
    [
      'Chrome on a Pixel',
      PIXEL,
      { model: 'Pixel 7', osVersion: '14', buildId: 'Chrome 126.0.6478.122' },
    ],
    ['Safari on an iPhone', IPHONE, { model: 'iPhone', osVersion: '17.5', buildId: 'Safari 17.5' }],
    [
      'Firefox on Android, which names no model',
      FIREFOX_ANDROID,
      { model: 'Firefox on Android', osVersion: '13', buildId: 'Firefox 127.0' },
    ],
    [
      'Edge on Windows',
      WINDOWS_EDGE,
      { model: 'Edge on Windows', osVersion: '10.0', buildId: 'Edge 126.0.2592.87' },
    ],
    [
      'Chrome on Linux',
      LINUX_CHROME,
      { model: 'Chrome on Linux', osVersion: '', buildId: 'Chrome 140.0.7339.80' },
    ],
    ['an unknown text', 'curl/8.0', { model: '', osVersion: '', buildId: '' }],
  ])('reads %s', (_case, ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});

/**
 * Defines the values on the `navigator` object itself. They must be configurable, or the `delete`
 * in the clean-up would throw. Leaving out `userAgentData` sets it to undefined, which selects the
 * user-agent path.
 */
function setNavigator(userAgent: string, userAgentData?: object): void {
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  Object.defineProperty(navigator, 'userAgentData', { value: userAgentData, configurable: true });
}

describe('getDeviceInfo in a browser', () => {
  afterEach(() => {
    delete (navigator as { userAgent?: string }).userAgent;
    delete (navigator as { userAgentData?: object }).userAgentData;
  });

  it('prefers the client hints: model, system release and the browser build', async () => {
    setNavigator(PIXEL, {
      platform: 'Android',
      brands: [{ brand: 'Chromium', version: '126' }],
      // The hints disagree with the user agent on purpose: `SM-S911B` must win over `Pixel 7`, and
      // `14.0.0` over `14`. In the brand list the placeholder is filtered out, and `Chromium` is
      // passed over because a more specific brand follows it.
      getHighEntropyValues: async () => ({
        model: 'SM-S911B',
        platformVersion: '14.0.0',
        fullVersionList: [
          { brand: 'Not/A)Brand', version: '8.0.0.0' },
          { brand: 'Chromium', version: '126.0.6478.122' },
          { brand: 'Google Chrome', version: '126.0.6478.122' },
        ],
      }),
    });

    expect(await getDeviceInfo()).toEqual({
      model: 'SM-S911B',
      buildId: 'Google Chrome 126.0.6478.122',
      osVersion: '14.0.0',
      osType: 'web',
    });
  });

  it('names browser and system when the hints hide the model (a desktop browser)', async () => {
    setNavigator(LINUX_CHROME, {
      platform: 'Linux',
      // An empty hint counts as unknown, so the model comes from the user agent. The build still
      // comes from the hints, where `Chromium` is accepted as the only brand; that is why the two
      // names differ in the result.
      getHighEntropyValues: async () => ({
        model: '',
        platformVersion: '',
        fullVersionList: [{ brand: 'Chromium', version: '140.0.7339.80' }],
      }),
    });

    expect(await getDeviceInfo()).toEqual({
      model: 'Chrome on Linux',
      buildId: 'Chromium 140.0.7339.80',
      osVersion: '',
      osType: 'web',
    });
  });

  it('falls back to the user agent without client hints', async () => {
    setNavigator(IPHONE);
    expect(await getDeviceInfo()).toEqual({
      model: 'iPhone',
      buildId: 'Safari 17.5',
      osVersion: '17.5',
      osType: 'web',
    });
  });
});

describe('getPackageInfo', () => {
  // Outside a native app the version is the `__APP_VERSION__` constant, so the test run has to
  // define it as `0.0.0-test`.
  it('gives the version the web build was made with', async () => {
    expect(await getPackageInfo()).toEqual({ version: '0.0.0-test' });
  });
});
