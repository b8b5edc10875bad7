/** A deferred piece of work. */
export class ActionTask<T = unknown> {
  constructor(readonly fn: () => Promise<T>) {}

  exec(): Promise<T> {
    return this.fn();
  }
}

/** Tasks kept in the order they were added. */
export class Action {
  queue: ActionTask[] = [];

  addAction(task: ActionTask): void {
    this.queue.push(task);
  }

  clearAllActions(): this {
    this.queue = [];
    return this;
  }

  /** Starts every task in order without waiting for any. */
  runAllActions(): this {
    for (const task of [...this.queue]) void task.exec();
    return this;
  }

  getQueueValue(): ActionTask[] {
    return this.queue;
  }
}

class LoginActionQueue extends Action {}

/** Work parked until the next successful sign-in of this run of the app; never stored. */
export const LoginAction: Action = new LoginActionQueue();
