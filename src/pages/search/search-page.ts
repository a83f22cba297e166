import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';

@Component({
  selector: 'page-search',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  templateUrl: './search-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  protected readonly pagetitle = signal('');
}
