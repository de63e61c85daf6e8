/** The running package's version and build number. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** What the platform tells about the device. */
export interface DeviceDetails {
  manufacturer: string;
  model: string;
  /** The operating system's release ("14"). */
  osRelease: string;
  /** False on an emulator or an automated browser. */
  physicalDevice: boolean;
}

/** Package and device information. Either read may fail; callers pass the failure on. */
export interface DeviceSource {
  packageInfo(): Promise<PackageInfo>;
  deviceDetails(): Promise<DeviceDetails>;
}
