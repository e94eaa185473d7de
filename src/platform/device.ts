import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare const __APP_VERSION__: string;

/** What the running device tells about itself; every member is a text, empty when unknown. */
export interface DeviceInfo {
  /** The device's model name ("Pixel 7"); a browser that hides it: browser and system. */
  model: string;
  /** The build identifier of the software running the app (system build, or browser build). */
  buildId: string;
  /** The operating system's release version ("14"). */
  osVersion: string;
  /** The platform actually running the app: "android", "ios" or "web". */
  osType: string;
}

/** The app package's own information. */
export interface PackageInfo {
  /** The version name ("1.0.0"). */
  version: string;
}

interface UaBrand {
  brand: string;
  version: string;
}

/** The User-Agent Client Hints of Chromium browsers (not in TypeScript's DOM types yet). */
interface UserAgentData {
  platform?: string;
  brands?: UaBrand[];
  getHighEntropyValues?(hints: string[]): Promise<{
    model?: string;
    platformVersion?: string;
    fullVersionList?: UaBrand[];
  }>;
}

const BROWSER_PATTERNS: Array<[string, RegExp]> = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari/],
];

const GENERIC_MODELS = /^(?:Mobile|Tablet|K|wv)$/;

/** Reads device information from a user-agent text, for browsers without client hints. */
export function parseUserAgent(ua: string): Omit<DeviceInfo, 'osType'> {
  let system = '';
  let osVersion = '';
  let model = '';
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  const apple = /(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(ua);
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (android) {
    system = 'Android';
    osVersion = android[1] ?? '';
    model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    // Firefox says only "Mobile"; Chrome's reduced user agent says "K" instead of the model.
    if (GENERIC_MODELS.test(model)) model = '';
  } else if (apple) {
    system = 'iOS';
    model = apple[1] ?? '';
    osVersion = (apple[2] ?? '').replace(/_/g, '.');
  } else if (windows) {
    system = 'Windows';
    osVersion = windows[1] ?? '';
  } else if (mac) {
    system = 'macOS';
    osVersion = (mac[1] ?? '').replace(/_/g, '.');
  } else if (/Linux/.test(ua)) {
    system = 'Linux';
  }
  const browser = BROWSER_PATTERNS.map(
    ([name, pattern]) => [name, pattern.exec(ua)?.[1]] as const,
  ).find(([, version]) => version !== undefined);
  const buildId = browser ? `${browser[0]} ${browser[1]}` : '';
  if (model === '') model = [browser?.[0], system].filter(Boolean).join(' on ');
  return { model, buildId, osVersion };
}

/** The browser's own brand: the first one that is not a placeholder such as "Not.A/Brand". */
function mainBrand(brands: UaBrand[] | undefined): UaBrand | undefined {
  const real = (brands ?? []).filter((entry) => !/not.?a.?brand/i.test(entry.brand));
  return real.find((entry) => entry.brand !== 'Chromium') ?? real[0];
}

async function webDeviceInfo(): Promise<DeviceInfo> {
  const fromUa = parseUserAgent(navigator.userAgent);
  const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (!uaData?.getHighEntropyValues) return { ...fromUa, osType: 'web' };
  const hints = await uaData.getHighEntropyValues(['model', 'platformVersion', 'fullVersionList']);
  const brand = mainBrand(hints.fullVersionList) ?? mainBrand(uaData.brands);
  const system = uaData.platform ?? '';
  const model = hints.model || fromUa.model || [brand?.brand, system].filter(Boolean).join(' on ');
  return {
    model,
    buildId: brand ? `${brand.brand} ${brand.version}` : fromUa.buildId,
    osVersion: hints.platformVersion || fromUa.osVersion,
    osType: 'web',
  };
}

async function nativeDeviceInfo(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  // The plugin has no system build id; platform, release and SDK level name the build instead.
  const sdk = info.androidSDKVersion !== undefined ? `-sdk${info.androidSDKVersion}` : '';
  return {
    model: info.model,
    buildId: `${info.operatingSystem}-${info.osVersion}${sdk}`,
    osVersion: info.osVersion,
    osType: info.platform,
  };
}

/** Device information of the platform running the app; rejects when the platform cannot tell. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  return Capacitor.isNativePlatform() ? nativeDeviceInfo() : webDeviceInfo();
}

/** The package's version: the native app's version name, or the web build's version. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return { version: __APP_VERSION__ };
  const info = await App.getInfo();
  return { version: info.version };
}

/** The name of the device's current time zone ("Europe/Istanbul"). */
export function currentTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
