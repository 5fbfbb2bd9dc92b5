// A read the app repeats on its own (a timer, the page coming back into view, a reopening) keeps its
// answers in the order the reads started: an answer that comes after a newer read's answer is
// dropped, so a slow old answer never puts back what a newer one replaced. A timer asks `busy`
// first and skips its turn while a read is still waiting, so calls never pile up on a slow server.

export interface ReadTurn {
  /**
   * Ends this read; true when its answer is newer than every answer taken so far, which it then
   * becomes. Call once the answer (or the failure) is in, before using it.
   */
  take(): boolean;
}

export class RepeatedRead {
  private started = 0;
  private taken = 0;
  private waiting = 0;

  /** Whether a read is still waiting for its answer. */
  get busy(): boolean {
    return this.waiting > 0;
  }

  start(): ReadTurn {
    const number = ++this.started;
    this.waiting += 1;
    let ended = false;
    return {
      take: () => {
        if (!ended) this.waiting -= 1;
        ended = true;
        if (number <= this.taken) return false;
        this.taken = number;
        return true;
      },
    };
  }
}
