import type { DeviceDetails, DeviceSource, PackageInfo } from './types';

/** Fixed values, for tests and for builds that know their device. */
export function fixedDeviceSource(pkg: PackageInfo, device: DeviceDetails): DeviceSource {
  return {
    packageInfo: async () => ({ ...pkg }),
    deviceDetails: async () => ({ ...device }),
  };
}
