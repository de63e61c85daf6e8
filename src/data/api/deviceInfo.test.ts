/*
 * Checks how userAgentParts joins package and device details into one identity record, and where
 * flavourBundleId gets its answer. The table rows go through a fixed device source and the whole
 * result is compared, so a stray or missing member fails too.
 */
import { describe, expect, it } from 'vitest';
import { flavourBundleId, userAgentParts, type DeviceInfo } from '@/data/api/deviceInfo';
import { FlavourConfig } from '@/core/flavour';
import { fixedDeviceSource } from '@/platform/device/device.fixed';
import type { DeviceDetails, DeviceSource, PackageInfo } from '@/platform/device/types';

describe('userAgentParts', () => {
  type Case = [pkg: PackageInfo, device: DeviceDetails, expected: DeviceInfo];
  const cases: Case[] = [
    [
      { version: '1.2.0', buildNumber: '42' },
      { manufacturer: 'M', model: 'X', osRelease: '14', physicalDevice: true },
      { userAgent: 'M/X (Android 14)', physicalDevice: true, version: '1.2.0+42' },
    ],
    [
      { version: '0.1.0', buildNumber: '1' },
      { manufacturer: 'web', model: 'Pixel 8', osRelease: 'unknown', physicalDevice: false },
      { userAgent: 'web/Pixel 8 (Android unknown)', physicalDevice: false, version: '0.1.0+1' },
    ],
  ];
  // Vitest spreads a row into the three arguments; the title uses up the first two, so the
  // expected record stays out of it.
  it.each(cases)('%j on %j', async (pkg, device, expected) => {
    expect(await userAgentParts(fixedDeviceSource(pkg, device))).toEqual(expected);
  });

  it('passes a failing device read on', async () => {
    // Made by hand because the package read must succeed first; the rejection then comes from the
    // second await in userAgentParts.
    const source: DeviceSource = {
      packageInfo: async () => ({ version: '1', buildNumber: '2' }),
      deviceDetails: () => Promise.reject(new Error('no device')),
    };
    await expect(userAgentParts(source)).rejects.toThrow('no device');
  });
});

describe('flavourBundleId', () => {
  const defaults = { defaultBundleId: 'org.tavik.default', contactMailbox: 'a@b', feedbackMailbox: 'c@d' };
  it('gives the entry bundle id, the default without one, and fails without a configuration', () => {
    expect(flavourBundleId(new FlavourConfig(defaults, () => ({ bundleId: 'org.tavik.greenfield' })))).toBe('org.tavik.greenfield');
    // An entry without a bundleId falls back to defaultBundleId.
    expect(flavourBundleId(new FlavourConfig(defaults, () => ({})))).toBe('org.tavik.default');
    expect(() => flavourBundleId(null)).toThrow();
  });
});
