/**
 * The runtime's clock: the timers that React Native's bridgeless runtime installs as host functions
 * (setTimeout, setInterval, requestAnimationFrame and their clear functions:
 * ReactCommon/react/runtime/TimerManager.cpp) and the time that `nativePerformanceNow` and
 * `performance.now()` read. Time moves only when the runtime moves it, so a run does not depend on
 * how fast the machine is: a one-second splash takes no second.
 */

type Timer = { id: number; at: number; run: () => void; every: number | null };

/** A display frame, as a 60 Hz screen draws them. */
export const FRAME_MS = 1000 / 60;

export class VirtualClock {
  private time = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  now(): number {
    return this.time;
  }

  schedule(run: () => void, delay: number, every: number | null = null): number {
    const id = this.nextId++;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    this.timers.set(id, { id, at: this.time + wait, run, every: every === null ? null : Math.max(every, 1) });
    return id;
  }

  /** The next animation frame's callback gets the frame's time. */
  nextFrame(run: (time: number) => void): number {
    const frame = (Math.floor(this.time / FRAME_MS) + 1) * FRAME_MS;
    return this.schedule(() => run(frame), frame - this.time);
  }

  cancel(id: unknown): void {
    if (typeof id === 'number') this.timers.delete(id);
  }

  /** When the next timer is due, or null when none waits. */
  nextDue(): number | null {
    let next: number | null = null;
    for (const timer of this.timers.values()) if (next === null || timer.at < next) next = timer.at;
    return next;
  }

  pending(): number {
    return this.timers.size;
  }

  /** Runs the earliest timer due now (by due time, then by creation); false when none is due. */
  runNextDue(): boolean {
    let due: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.at <= this.time && (due === undefined || timer.at < due.at)) due = timer;
    }
    if (due === undefined) return false;
    if (due.every === null) this.timers.delete(due.id);
    else due.at += due.every;
    due.run();
    return true;
  }

  /** Moves the time on to `time` (never back). */
  advanceTo(time: number): void {
    if (time > this.time) this.time = time;
  }
}
