import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';

@Component({
  selector: 'page-pagescat',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  templateUrl: './pagescat-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagescatPage {
  protected readonly pagetitle = signal('');
}
