/**
 * Runs tasks one after another in the order they were handed in, whether or not their callers
 * await them: the database's statements, and a scanner's reads, which can come before the last
 * one is counted.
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
