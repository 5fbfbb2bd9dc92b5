// A read the app repeats on its own (a timer, the page coming back into view, a reopening) keeps its
// answers in the order the reads started: an answer that comes after a newer read's answer is
// dropped, so a slow old answer never puts back what a newer one replaced. A read that failed is no
// answer: it replaces nothing and drops nothing, so an older read's good answer arriving after it is
// still taken. A timer asks `busy` first and skips its turn while a read is still waiting, so calls
// never pile up on a slow server.

export interface ReadTurn {
  /**
   * Ends this read with an answer; true when it is newer than every answer taken so far, which it
   * then becomes. Call once the answer is in, before using it.
   */
  take(): boolean;
  /**
   * Ends this read without an answer (no answer, or one that cannot be read); true when no newer
   * answer has been taken, so the failure is the latest news there is.
   */
  fail(): boolean;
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
    const end = () => {
      if (!ended) this.waiting -= 1;
      ended = true;
    };
    return {
      take: () => {
        end();
        if (number <= this.taken) return false;
        this.taken = number;
        return true;
      },
      fail: () => {
        end();
        return number > this.taken;
      },
    };
  }
}
