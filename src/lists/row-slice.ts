import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One slice of a long list's rows. A slice far from the screen is not laid out, so that a list
 * the reader has scrolled far down stays as light to scroll and to grow as a short one.
 */
@Component({
  selector: 'app-row-slice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.filling]': 'filling()' },
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 2000px;
    }
    /*
     * The slice that rows are still drawn into is always laid out: its rows are drawn ahead of
     * the reader, out of sight, and skipped there they would all be laid out in the one frame
     * that brings them near. It is contained as a skipped one is, so that once it is full only
     * the skipping changes.
     */
    :host(.filling) {
      content-visibility: visible;
      contain: layout style paint;
    }
  `,
})
export class RowSlice {
  /** True for the slice that the next rows are drawn into. */
  readonly filling = input(false);
}
