import type { Clock } from "../context";
import { ReplyScripts } from "./reply-scripts";

/** The real clock, or a moment chosen by a test from which time runs on. */
export class SettableClock implements Clock {
  #offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.#offsetMs);
  }

  /** From now on the clock reads `moment` and runs on from there; null returns to the real time. */
  set(moment: Date | null): void {
    this.#offsetMs = moment === null ? 0 : moment.getTime() - Date.now();
  }
}

export type FailureMode = { mode: "status"; status: number; body: unknown } | { mode: "disconnect" };

export type InjectedFailure = FailureMode & { function: string; times: number; userId?: string };

/** Failures that the next calls of a function (optionally: by one user) meet instead of the function. */
export class FailureInjector {
  #pending: InjectedFailure[] = [];

  add(failure: InjectedFailure): void {
    this.#pending.push({ ...failure });
  }

  /** The failure that this call meets, counting it off; null when the call runs normally. */
  take(functionName: string, userId: string): FailureMode | null {
    const index = this.#pending.findIndex(
      (failure) =>
        failure.function === functionName && (failure.userId === undefined || failure.userId === userId),
    );
    const failure = this.#pending[index];
    if (!failure) return null;
    failure.times -= 1;
    if (failure.times <= 0) this.#pending.splice(index, 1);
    return failure.mode === "status"
      ? { mode: "status", status: failure.status, body: failure.body }
      : { mode: "disconnect" };
  }

  clear(): void {
    this.#pending = [];
  }
}

export interface TestControls {
  clock: SettableClock;
  failures: FailureInjector;
  replies: ReplyScripts;
}

export function createTestControls(): TestControls {
  return { clock: new SettableClock(), failures: new FailureInjector(), replies: new ReplyScripts() };
}
