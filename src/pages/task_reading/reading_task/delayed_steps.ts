// The delayed steps of a reading task (a take's start, the retry or move after a score, the
// listening restart, leaving after a submission): one pending step per name, a new one replacing
// it, and none left to act once the task has closed.

export class DelayedSteps {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  schedule(name: string, delayMs: number, step: () => void): void {
    this.cancel(name);
    this.pending.set(
      name,
      setTimeout(() => {
        this.pending.delete(name);
        step();
      }, delayMs),
    );
  }

  cancel(name: string): void {
    clearTimeout(this.pending.get(name));
    this.pending.delete(name);
  }

  cancelAll(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
