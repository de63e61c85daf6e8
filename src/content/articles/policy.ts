/** The address policy of this build: plain http only for local hosts of the demo and test editions. */
import { buildSettings } from '@/core/settings';
import type { AddressPolicy } from '@/platform/http/hosts';

export function localPolicy(): AddressPolicy {
  try {
    return { allowLocalHttp: buildSettings().allowLocalHttp };
  } catch {
    return { allowLocalHttp: false };
  }
}
