import type { ResumeSource } from './UnreadTrayPrompt';

/** Returns to the foreground when the test says. */
export class TestResumes implements ResumeSource {
  private listener: (() => void) | null = null;
  onResume(listener: () => void) {
    this.listener = listener;
    return () => void (this.listener = null);
  }
  resume() {
    this.listener?.();
  }
}
