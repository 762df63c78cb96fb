// The order of the scheduler's work: every step for one reminder waits for the one before, so a
// cancellation asked for while the reminder is still being scheduled runs after it and leaves
// nothing behind; work on the record and the shared budget runs one at a time.
const noop = () => undefined;

export type WorkQueue = {
  /** Runs after every earlier task of the same reminder. */
  forReminder<T>(reminderId: string, task: () => Promise<T>): Promise<T>;
  /** Runs alone among the exclusive tasks. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Counted by `idle` without an order of its own. */
  track<T>(run: Promise<T>): Promise<T>;
  /** Resolves once every task started so far has ended. */
  idle(): Promise<void>;
};

export function createWorkQueue(): WorkQueue {
  let tail: Promise<unknown> = Promise.resolve();
  const chains = new Map<string, Promise<unknown>>();
  const inFlight = new Set<Promise<unknown>>();

  function track<T>(run: Promise<T>): Promise<T> {
    inFlight.add(run);
    const done = () => inFlight.delete(run);
    run.then(done, done);
    return run;
  }

  return {
    track,
    forReminder(reminderId, task) {
      const run = (chains.get(reminderId) ?? Promise.resolve()).then(task);
      const after = run.then(noop, noop);
      chains.set(reminderId, after);
      void after.then(() => {
        if (chains.get(reminderId) === after) chains.delete(reminderId);
      });
      return track(run);
    },
    exclusive(task) {
      const run = tail.then(task);
      tail = run.then(noop, noop);
      return run;
    },
    async idle() {
      while (inFlight.size) await Promise.allSettled([...inFlight]);
    },
  };
}
