/**
 * Numbers each load so that only the newest one may apply its result: a slow earlier load that ends after a newer
 * one started is dropped, and nothing applies once the owner has closed.
 */
export class LoadSequence {
  private latest = 0;
  private closed = false;

  /** Starts a load; the function tells whether that load is still the one to apply. */
  begin(): () => boolean {
    const ticket = ++this.latest;
    return () => !this.closed && ticket === this.latest;
  }

  close(): void {
    this.closed = true;
  }
}
