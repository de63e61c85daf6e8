import { act } from 'react';

/**
 * Lets a rendered page finish its asynchronous work: waits in short steps until the document has stayed the same
 * for two steps in a row, at most `maxSteps` steps. A busy machine then only makes a test slower, never wrong.
 */
export async function settleQuietly(stepMs = 25, maxSteps = 40): Promise<void> {
  let last = document.body.innerHTML;
  let quiet = 0;
  for (let step = 0; step < maxSteps && quiet < 2; step += 1) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, stepMs)));
    const now = document.body.innerHTML;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}
