import { signal } from '@angular/core';

import { KeptRead } from '../../service/service-client';
import { ServiceReply } from '../../service/service-reply';

/**
 * How long kept rows show without their line while the live reply is on its way, so that a
 * reply that comes at once does not make the line flash.
 */
export const KEPT_GRACE_MS = 3000;

/**
 * How fresh what a screen shows is, for its "last updated" line: when it was received, and
 * whether a newer reply was asked for and has not come. The line shows only then, so nothing
 * old is dressed as fresh, and a screen that gets its live reply shows no line at all.
 */
export class Freshness {
  /** When what is shown was received; null while nothing is shown. */
  readonly shownAt = signal<number | null>(null);
  /** True while the latest request failed, was refused, or has kept kept rows waiting too long. */
  readonly stale = signal(false);

  /** True while nothing is shown: a screen asks for the kept reply only then. */
  wantsKept(): boolean {
    return this.shownAt() === null;
  }

  /**
   * Follows a request: `show` puts a reply on screen by the screen's own rules and answers
   * whether it replaced what was shown. The kept reply is shown only while nothing is, and
   * never after a live reply.
   */
  follow(read: KeptRead, show: (reply: ServiceReply) => boolean): void {
    /** True once a live reply has taken the place of what was shown. */
    let replaced = false;
    /** True until the live reply has come, or the request has failed. */
    let waiting = true;
    void read.kept.then((kept) => {
      if (!kept || replaced || this.shownAt() !== null || !show(kept.reply)) {
        return;
      }
      this.shownAt.set(kept.time);
      setTimeout(() => {
        if (waiting && this.shownAt() === kept.time) {
          this.stale.set(true);
        }
      }, KEPT_GRACE_MS);
    });
    void read.live.then((reply) => {
      waiting = false;
      replaced = show(reply);
      if (replaced) {
        this.shownAt.set(Date.now());
      }
      this.stale.set(!replaced);
    });
    void read.failed.then(() => {
      waiting = false;
      this.stale.set(true);
    });
  }
}
