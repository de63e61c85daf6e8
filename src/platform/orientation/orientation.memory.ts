import type { OrientationControl } from './types';

export type OrientationCall = 'lockPortrait' | 'unlockOrientation';

/** Records each request and the orientation it leaves; `refuse` makes both calls reject, as a broken platform's would. */
export class MemoryOrientation implements OrientationControl {
  readonly calls: OrientationCall[] = [];
  current: 'portrait' | 'any' = 'portrait';
  refuse = false;

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    if (this.refuse) throw new Error('orientation lock refused');
    this.current = 'portrait';
  }

  async unlockOrientation(): Promise<void> {
    this.calls.push('unlockOrientation');
    if (this.refuse) throw new Error('orientation lock refused');
    this.current = 'any';
  }
}
