/** A one-shot promise holder: settled once, by a value or an error. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A rejection nobody awaits is not an unhandled one.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    this.settle();
    this.resolve(value);
  }

  completeError(error: unknown): void {
    this.settle();
    this.reject(error);
  }

  private settle(): void {
    if (this.settled) throw new Error('Completer已经完成，不能重复完成');
    this.settled = true;
  }
}
