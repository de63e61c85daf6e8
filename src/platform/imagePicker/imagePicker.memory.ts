/** A picker for tests: answers the picks queued for it, in order, and records what it was asked for. */
import type { ImagePicker, ImageSource, LostPick, PickedImage, PickOutcome } from './types';

/** A picture with the given content; its preview is a data address of that content. */
export class MemoryImage implements PickedImage {
  readonly previewUrl: string;
  released = false;
  private readonly content: Uint8Array;

  constructor(
    readonly name: string,
    content: Uint8Array | string,
    readonly type = 'image/jpeg',
  ) {
    this.content = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    // A data address of a photo's size is slow to build and never drawn in tests.
    this.previewUrl = `memory:${name}`;
  }

  async bytes(): Promise<Uint8Array> {
    return this.content;
  }

  release(): void {
    this.released = true;
  }
}

export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly answers: PickOutcome[] = [];
  lost: LostPick | null = null;

  /** Queues the answer of the next pick. */
  answer(outcome: PickOutcome): this {
    this.answers.push(outcome);
    return this;
  }

  async pick(source: ImageSource): Promise<PickOutcome> {
    this.asked.push(source);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }

  async retrieveLost(): Promise<LostPick | null> {
    const lost = this.lost;
    this.lost = null;
    return lost;
  }
}
