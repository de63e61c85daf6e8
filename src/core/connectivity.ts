/**
 * Online status by probing web hosts, not by asking the platform. `ConnectivityMonitor` keeps the last answer for
 * the screens; `isOnline` answers afresh for the service layer. No check ever fails: every failure counts as a host
 * that gave no answer.
 *
 * In a browser a cross-origin status cannot be read, so there a probe that gets any answer counts as reachable.
 */
import type { BuildSettings } from '@/core/settings';
import { requestUrl } from '@/platform/http/hosts';
import { logCatch } from '@/platform/log';
import { OPAQUE_STATUS, type HttpClient, type HttpMethod } from '@/platform/http/types';

export interface ProbeSettings {
  http: HttpClient;
  /** The probe hosts in probe order (a build setting): the first alone, then the others at once. */
  probeHosts: readonly string[];
  /** The host whose "generate_204" answers 204 (a build setting). */
  captivePortalHost: string;
  allowLocalHttp: boolean;
  /** The time limit of each probe. */
  timeoutMs: number;
}

export const DEFAULT_PROBE_TIMEOUT_MS = 8_000;

export function probeSettingsFrom(
  build: BuildSettings,
  http: HttpClient,
  timeoutMs: number = DEFAULT_PROBE_TIMEOUT_MS,
): ProbeSettings {
  return {
    http,
    probeHosts: build.probeHosts,
    captivePortalHost: build.captivePortalHost,
    allowLocalHttp: build.allowLocalHttp,
    timeoutMs,
  };
}

async function ask(settings: ProbeSettings, method: HttpMethod, host: string, path: string): Promise<number> {
  const url = requestUrl(host, path, null, settings);
  const response = await settings.http.send({ method, url, headers: [], timeoutMs: settings.timeoutMs, answerOnly: true });
  return response.status;
}

/** True when a HEAD of the host's root answers 200 (or, in a browser, answers at all); false on any failure. */
export async function probeHost(settings: ProbeSettings, host: string): Promise<boolean> {
  try {
    const status = await ask(settings, 'HEAD', host, '/');
    return status === 200 || status === OPAQUE_STATUS;
  } catch {
    return false;
  }
}

/**
 * The first host alone; when it is not reachable, the others at once, and the first of those to finish decides,
 * true or false. The probes still running are not cancelled; their answers are dropped.
 */
export async function probeHostList(settings: ProbeSettings): Promise<boolean> {
  try {
    const [first, ...rest] = [...settings.probeHosts];
    if (first === undefined) return false;
    if (await probeHost(settings, first)) return true;
    if (rest.length === 0) return false;
    return await Promise.race(rest.map((host) => probeHost(settings, host)));
  } catch (error) {
    logCatch('probeHosts', error);
    return false;
  }
}

/**
 * True when a GET of the captive-portal host's "generate_204" answers 204 (or, in a browser, answers at all).
 * Failures reach the caller.
 */
export async function captivePortalCheck(settings: ProbeSettings): Promise<boolean> {
  const status = await ask(settings, 'GET', settings.captivePortalHost, '/generate_204');
  return status === 204 || status === OPAQUE_STATUS;
}

/** The platform's connectivity-status source; its notices never change the online flag. */
export interface ConnectivitySource {
  /** Calls the listener with the connection kinds of each change ("wifi", "mobile", "none"). */
  onChange(listener: (kinds: readonly string[]) => void): void;
}

/** For platforms that give no change notices. */
export const silentConnectivitySource: ConnectivitySource = { onChange: () => {} };

let sharedSettings: ProbeSettings | null = null;
let sharedSource: ConnectivitySource = silentConnectivitySource;
let sharedMonitor: ConnectivityMonitor | null = null;

/** Sets what the process's monitor and `isOnline` probe with; drops a monitor made before. */
export function configureConnectivity(settings: ProbeSettings | null, source?: ConnectivitySource): void {
  sharedSettings = settings;
  sharedSource = source ?? silentConnectivitySource;
  sharedMonitor = null;
}

function configuredSettings(): ProbeSettings {
  if (sharedSettings === null) throw new Error('connectivity is not configured');
  return sharedSettings;
}

export class ConnectivityMonitor {
  private onlineFlag = false;

  constructor(
    readonly settings: ProbeSettings,
    readonly source: ConnectivitySource = silentConnectivitySource,
  ) {}

  /** The process's monitor, made at its first use from `configureConnectivity`'s settings. */
  static get instance(): ConnectivityMonitor {
    sharedMonitor ??= new ConnectivityMonitor(configuredSettings(), sharedSource);
    return sharedMonitor;
  }

  /** The answer of the last completed check; false before the first. */
  get online(): boolean {
    return this.onlineFlag;
  }

  /** The change handler: a notice leaves the flag as it was until the next check. */
  async onConnectivityChanged(_kinds: readonly string[]): Promise<void> {}

  /** Whether one of the probe hosts answered; never fails. */
  probeHosts(): Promise<boolean> {
    return probeHostList(this.settings);
  }

  /** Probes and stores the answer; the flag takes the answer of whichever check completes last. Never fails. */
  async checkConnection(): Promise<boolean> {
    this.onlineFlag = await this.probeHosts();
    return this.onlineFlag;
  }
}

export function probeHosts(monitor: ConnectivityMonitor): Promise<boolean> {
  return monitor.probeHosts();
}

export function checkConnection(monitor: ConnectivityMonitor): Promise<boolean> {
  return monitor.checkConnection();
}

/** The same answer as `probeHosts`, without touching the monitor; never fails. */
export async function isOnline(settings?: ProbeSettings): Promise<boolean> {
  try {
    return await probeHostList(settings ?? configuredSettings());
  } catch (error) {
    logCatch('isOnline', error);
    return false;
  }
}
