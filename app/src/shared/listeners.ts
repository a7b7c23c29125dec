/** Stops a subscription. */
export type Unsubscribe = () => void;

/** A list of callbacks; one throwing callback never keeps the others from running. */
export class Listeners<T extends unknown[]> {
  private list: Array<(...args: T) => void> = [];

  add(callback: (...args: T) => void): Unsubscribe {
    this.list.push(callback);
    return () => {
      this.list = this.list.filter((item) => item !== callback);
    };
  }

  fire(...args: T): void {
    for (const callback of [...this.list]) {
      try {
        callback(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
