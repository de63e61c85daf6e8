import type { DeviceDetails, DeviceSource, PackageInfo } from './types';

/** What a browser says about itself; `userAgentData` exists in Chromium only. */
export interface NavigatorLike {
  userAgent?: string;
  webdriver?: boolean;
  userAgentData?: {
    platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
  };
}

/** A browser names no maker; this word stands in for the manufacturer. */
export const WEB_MANUFACTURER = 'web';
/** Used when the browser names neither a model nor a platform. */
export const UNKNOWN_VALUE = 'unknown';

const ANDROID_RELEASE = /Android\s+([0-9][0-9.]*)/;
// Android user-agent texts name the model after the release: "Android 14; Pixel 8)".
const ANDROID_MODEL = /Android\s+[0-9][0-9.]*;\s*([^;)]+?)\s*(?:Build\/[^;)]*)?\)/;

// Reduced user-agent texts carry "K" in place of the model and a frozen "Android 10".
const REDUCED_MODEL = 'K';

function nonEmpty(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function uaModel(ua: string): string | null {
  const model = nonEmpty(ANDROID_MODEL.exec(ua)?.[1]);
  return model === REDUCED_MODEL ? null : model;
}

/** The device details a browser gives: model and release from its hints or its user-agent text, with fallbacks. */
export async function readWebDeviceDetails(nav: NavigatorLike): Promise<DeviceDetails> {
  const ua = nav.userAgent ?? '';
  let hints: { model?: string; platformVersion?: string; platform?: string } = {};
  try {
    hints = (await nav.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
  } catch {
    // Hints are best effort; the user-agent text follows.
  }
  const model =
    nonEmpty(hints.model) ??
    uaModel(ua) ??
    nonEmpty(hints.platform) ??
    nonEmpty(nav.userAgentData?.platform) ??
    UNKNOWN_VALUE;
  const osRelease = nonEmpty(hints.platformVersion) ?? nonEmpty(ANDROID_RELEASE.exec(ua)?.[1]) ?? UNKNOWN_VALUE;
  return { manufacturer: WEB_MANUFACTURER, model, osRelease, physicalDevice: nav.webdriver !== true };
}

/**
 * The browser's source: the package values come from the build, the device values from `navigator`. The device
 * does not change while the app runs, so its details are asked for once, as soon as the source is made.
 */
export function webDeviceSource(pkg: PackageInfo, nav: NavigatorLike = navigator as NavigatorLike): DeviceSource {
  const details = readWebDeviceDetails(nav);
  return {
    packageInfo: async () => ({ ...pkg }),
    deviceDetails: async () => ({ ...(await details) }),
  };
}
