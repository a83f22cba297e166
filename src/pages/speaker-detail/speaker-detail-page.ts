import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';

@Component({
  selector: 'page-speaker-detail',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  templateUrl: './speaker-detail-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakerDetailPage {
  protected readonly pagetitle = signal('');
}
