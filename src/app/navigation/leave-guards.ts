import { ElementRef, Injectable, inject } from '@angular/core';

export type LeaveGuard = () => boolean | Promise<boolean>;

/** The leave guards of the screens that have one, by the screen's element. */
@Injectable({ providedIn: 'root' })
export class LeaveGuards {
  private readonly guards = new WeakMap<Element, LeaveGuard>();

  set(element: Element, guard: LeaveGuard): void {
    this.guards.set(element, guard);
  }

  /** Whether the screen shown by the element may be taken away. */
  async mayLeave(element: Element | undefined): Promise<boolean> {
    const guard = element && this.guards.get(element);
    if (!guard) {
      return true;
    }
    try {
      return await guard();
    } catch {
      return false;
    }
  }
}

/** Gives the screen being created a leave guard, run before its stack takes it away. */
export function registerLeaveGuard(guard: LeaveGuard): void {
  inject(LeaveGuards).set(inject(ElementRef).nativeElement as Element, guard);
}
