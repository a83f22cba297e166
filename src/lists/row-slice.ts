import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One slice of a long list's rows. A slice far from the screen is not laid out, so that a list
 * the reader has scrolled far down stays as light to scroll and to grow as a short one.
 */
@Component({
  selector: 'app-row-slice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.laid-out]': 'laidOut()' },
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 2000px;
    }
    /*
     * The slices at the end of those drawn are always laid out: rows are drawn into the last
     * ahead of the reader, out of sight, and skipped there they would all be laid out in the one
     * frame that brings them near. They are contained as a skipped one is, so that later only
     * the skipping changes.
     */
    :host(.laid-out) {
      content-visibility: visible;
      contain: layout style paint;
    }
  `,
})
export class RowSlice {
  /** True for a slice at the end of those drawn, which the browser must not skip. */
  readonly laidOut = input(false);
}
