import { ownedByLawyer } from './session';
import { storedUserId } from './stored-user';

/** A deferred piece of work. */
export class ActionTask<T = unknown> {
  constructor(readonly fn: () => Promise<T>) {}

  exec(): Promise<T> {
    return this.fn();
  }
}

/** Tasks kept in the order they were added. */
class Action {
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

/** The queue of work parked for a sign-in: each task belongs to the lawyer who queued it. */
class LoginActionQueue extends Action {
  private readonly owners = new WeakMap<ActionTask, string>();

  /** Queues the task for `owner` (the stored user's id when not given); with no lawyer to belong to it is not kept. */
  override addAction(task: ActionTask, owner: string = storedUserId()): void {
    if (!owner) return;
    this.owners.set(task, owner);
    super.addAction(task);
  }

  /** Starts the tasks `lawyer` queued, drops everybody else's, and empties the queue. */
  runFor(lawyer: string): this {
    const mine = this.queue.filter((task) => lawyer !== '' && this.owners.get(task) === lawyer);
    this.clearAllActions();
    for (const task of mine) void task.exec();
    return this;
  }
}

/** Work parked until the same lawyer's next successful sign-in in this run of the app; never stored. */
export const LoginAction = new LoginActionQueue();
// A lawyer who signs out or deletes the account leaves nothing queued behind.
ownedByLawyer('queued sign-in work', () => LoginAction.clearAllActions());
