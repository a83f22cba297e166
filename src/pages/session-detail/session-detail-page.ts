import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';

@Component({
  selector: 'page-session-detail',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  templateUrl: './session-detail-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionDetailPage {
  protected readonly pagetitle = signal('');
}
