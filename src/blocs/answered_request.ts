// A request to a state holder whose outcome a screen can wait for: `answered` settles with the
// status of the server's answer once the holder has handled it, or null when no answer came.
export abstract class AnsweredRequest {
  readonly answered: Promise<number | null>;
  private settle!: (status: number | null) => void;

  constructor() {
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Called by the holder once the answer (or its absence) has been handled. */
  settled(status: number | null): void {
    this.settle(status);
  }
}
