/**
 * Runs tasks one after another in the order they were handed in. A scanner can send the next code
 * before the last one is counted; each read must see the count the read before it left.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** The task's own result or failure; a failure does not stop the tasks behind it. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
