import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-schedule-filter',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './schedule-filter-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleFilterPage {}
