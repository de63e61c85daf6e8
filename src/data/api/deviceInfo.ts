/** The device identity every request carries, and the bundle id of the running edition. */
import type { DeviceSource } from '@/platform/device/types';

export interface DeviceInfo {
  userAgent: string;
  physicalDevice: boolean;
  version: string;
}

/** The user agent a facade is made with when its first caller gives none. */
export const DEFAULT_USER_AGENT = 'tavik';

/** The request identity text: "MAKER/MODEL (Android RELEASE)". */
export function userAgentText(manufacturer: string, model: string, osRelease: string): string {
  return `${manufacturer}/${model} (Android ${osRelease})`;
}

/** Reads package and device information; their failures reach the caller. */
export async function userAgentParts(source: DeviceSource): Promise<DeviceInfo> {
  const pkg = await source.packageInfo();
  const device = await source.deviceDetails();
  return {
    userAgent: userAgentText(device.manufacturer, device.model, device.osRelease),
    physicalDevice: device.physicalDevice,
    version: `${pkg.version}+${pkg.buildNumber}`,
  };
}

/** What the site access needs of the edition's flavour; start-up hands in the flavour configuration. */
export interface FlavourValues {
  flavourBundleId(): string;
}

/** The running edition's bundle id; fails when no flavour configuration has been made. */
export function flavourBundleId(config: FlavourValues | null): string {
  if (config === null) throw new Error('flavourBundleId: no flavour configuration');
  return config.flavourBundleId();
}
