/*
 * Runs readWebDeviceDetails over a table of browsers, each a plain object in place of `navigator`,
 * and compares the complete result. The rows walk down the fallbacks: hints first, then the
 * user-agent text, then the platform name, then "unknown".
 */
import { describe, expect, it } from 'vitest';
import { readWebDeviceDetails, type NavigatorLike } from '@/platform/device/device.web';
import type { DeviceDetails } from '@/platform/device/types';

/**
 * The model ends before " Build/", so this text gives "Pixel 8".
 */
const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile Safari/537.36';
/**
 * The "K" counts as no model, but the release is still read from this text, hence "unknown" beside
 * "10".
 */
const REDUCED_UA = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile Safari/537.36';
/**
 * Without the word "Android" neither pattern matches, so model and release must come from
 * elsewhere.
 */
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Safari/537.36';

describe('readWebDeviceDetails', () => {
  type Case = [name: string, nav: NavigatorLike, expected: DeviceDetails];
  // An empty hint counts as missing: the desktop row's model "" falls through to the platform
  // "Linux". Only `webdriver: true` makes physicalDevice false; a missing flag leaves it true.
  const cases: Case[] = [
    ['an Android user-agent text', { userAgent: PIXEL_UA }, { manufacturer: 'web', model: 'Pixel 8', osRelease: '14', physicalDevice: true }],
    [
      'high-entropy hints before the reduced text',
      {
        userAgent: REDUCED_UA,
        userAgentData: { platform: 'Android', getHighEntropyValues: async () => ({ model: 'SM-S918B', platformVersion: '14.0.0' }) },
      },
      { manufacturer: 'web', model: 'SM-S918B', osRelease: '14.0.0', physicalDevice: true },
    ],
    ['a reduced text without hints', { userAgent: REDUCED_UA }, { manufacturer: 'web', model: 'unknown', osRelease: '10', physicalDevice: true }],
    [
      'a desktop browser with hints',
      { userAgent: DESKTOP_UA, userAgentData: { platform: 'Linux', getHighEntropyValues: async () => ({ model: '', platformVersion: '6.5.0' }) } },
      { manufacturer: 'web', model: 'Linux', osRelease: '6.5.0', physicalDevice: true },
    ],
    [
      'hints that fail, under automation',
      { userAgent: DESKTOP_UA, webdriver: true, userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) } },
      { manufacturer: 'web', model: 'unknown', osRelease: 'unknown', physicalDevice: false },
    ],
    ['nothing at all', {}, { manufacturer: 'web', model: 'unknown', osRelease: 'unknown', physicalDevice: true }],
  ];
  it.each(cases)('%s', async (_name, nav, expected) => {
    expect(await readWebDeviceDetails(nav)).toEqual(expected);
  });
});
