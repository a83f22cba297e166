import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * One slice of a long list's rows. A slice far from the screen is not laid out, so that a list
 * the reader has scrolled far down stays as light to scroll and to grow as a short one.
 */
@Component({
  selector: 'app-row-slice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 2000px;
    }
  `,
})
export class RowSlice {}
