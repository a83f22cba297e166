import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One slice of a long list's rows. A slice far from the screen is not laid out, so that a list
 * the reader has scrolled far down stays as light to scroll and to grow as a short one. Its
 * styles are global (row-slice.scss), so that a list's first draw adds no style sheet to the page.
 */
@Component({
  selector: 'app-row-slice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.laid-out]': 'laidOut()' },
  template: '<ng-content />',
})
export class RowSlice {
  /** True for a slice at the end of those drawn, which the browser must not skip. */
  readonly laidOut = input(false);
}
