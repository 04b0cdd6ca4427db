/**
 * Runs callbacks to the app later, in order, on the microtask queue: never
 * inside the call that caused them, and without timers, so tests with fake
 * timers still see them.
 */
const SETTLED_AFTER_IDLE_TURNS = 20;

export class Scheduler {
  private readonly queue: (() => void)[] = [];
  private draining = false;

  defer(task: () => void): void {
    this.queue.push(task);
    if (this.draining) return;
    this.draining = true;
    void Promise.resolve().then(() => this.drain());
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const task = this.queue.shift()!;
      try {
        task();
      } catch (error) {
        // Like the Firebase clients: a listener's own failure surfaces on its
        // own, without keeping the other listeners from their events.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
    this.draining = false;
  }

  /**
   * Resolves once the queue has stayed empty for a number of microtask turns:
   * long enough for a call already under way (without latency, online) to
   * apply and for everything it caused to be delivered.
   */
  async settle(): Promise<void> {
    for (let idleTurns = 0; idleTurns < SETTLED_AFTER_IDLE_TURNS;) {
      await Promise.resolve();
      idleTurns = this.draining ? 0 : idleTurns + 1;
    }
  }
}
