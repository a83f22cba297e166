import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { NavButton } from '../../app/navigation/nav-button';
import { APP_SETTINGS } from '../../service/app-settings';

@Component({
  selector: 'page-home',
  imports: [NavButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected readonly title = inject(APP_SETTINGS).institutionShortName;
}
