import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonList } from '@ionic/angular';

/** The popover of the divisions' web pages. */
@Component({
  selector: 'page-about-popover',
  imports: [IonList],
  templateUrl: './about-popover-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverPage {}
