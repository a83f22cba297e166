import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';

@Component({
  selector: 'page-about',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  templateUrl: './about-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
}
