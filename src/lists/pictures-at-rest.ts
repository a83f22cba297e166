import { Injectable } from '@angular/core';

import { onceDrawn } from './once-drawn';
import { PictureGate, pictureWaits, showPicture } from './picture-gate';
import { scrollerAround } from './scroller-around';

/**
 * The pictures of list rows, fetched once the list rests near them (`PictureGate`), one gate per
 * screen's scrolled content. Rows with no scrolled content around them, or in a browser that
 * cannot tell what is near, have their pictures fetched at once, and the browser's own lazy
 * loading defers them.
 */
@Injectable({ providedIn: 'root' })
export class PicturesAtRest {
  private readonly gates = new WeakMap<Element, PictureGate>();
  /**
   * Rows drawn since the last look at them, each with how many of its pictures come at once; a
   * look is due while any wait.
   */
  private readonly drawn = new Map<HTMLElement, number>();

  /**
   * Fetches the waiting pictures in `rows`: the first `atOnce` as soon as the frame that shows
   * them is drawn, as a first screen's should be, and the rest once the list rests near them.
   * The rows are looked at in a task of their own after that frame: in the draw's own task, the
   * first screen's requests and the gate's watch made a list's first draws the longest tasks of
   * its appearing.
   */
  watch(rows: HTMLElement, atOnce = 0): void {
    if (this.drawn.size === 0) {
      onceDrawn(() => this.look());
    }
    this.drawn.set(rows, Math.max(atOnce, this.drawn.get(rows) ?? 0));
  }

  private look(): void {
    const drawn = [...this.drawn];
    this.drawn.clear();
    for (const [rows, atOnce] of drawn) {
      if (rows.isConnected) {
        this.fetch(rows, atOnce);
      }
    }
  }

  private fetch(rows: HTMLElement, atOnce: number): void {
    const pictures = [...rows.querySelectorAll<HTMLImageElement>('img[data-picture]')];
    pictures.slice(0, atOnce).filter(pictureWaits).forEach(showPicture);
    const rest = pictures.slice(atOnce);
    if (rest.length === 0) {
      return;
    }
    void this.gateFor(rows).then((gate) => {
      const waiting = rest.filter(pictureWaits);
      if (gate) {
        gate.watch(waiting);
      } else {
        waiting.forEach(showPicture);
      }
    });
  }

  private async gateFor(rows: HTMLElement): Promise<PictureGate | null> {
    if (typeof IntersectionObserver !== 'function') {
      return null;
    }
    const scroller = await scrollerAround(rows).catch(() => null);
    if (!scroller) {
      return null;
    }
    let gate = this.gates.get(scroller);
    if (!gate) {
      gate = new PictureGate(scroller);
      this.gates.set(scroller, gate);
    }
    return gate;
  }
}
