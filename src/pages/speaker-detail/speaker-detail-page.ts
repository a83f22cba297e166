import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { ConferenceData } from '../../providers/conference-data';
import { displayText } from '../../service/display-text';
import { SpeakerEntry } from '../../providers/local-data-set';
import { findSpeaker } from './find-speaker';

/** One speaker record of the data set: its name as the title and its description. */
@Component({
  selector: 'page-speaker-detail',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavButton],
  templateUrl: './speaker-detail-page.html',
  styleUrl: './speaker-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakerDetailPage {
  private readonly data = inject(ConferenceData);
  private readonly speakerId: unknown = inject(NavParams).get('speakerId');
  private readonly speaker = signal<SpeakerEntry | null>(null);
  protected readonly pagetitle = computed(() => displayText(this.speaker()?.name));
  protected readonly about = computed(() => displayText(this.speaker()?.about));

  ionViewWillEnter(): void {
    void this.data.load().then((data) => {
      const found = findSpeaker(data.speakers, this.speakerId);
      if (found) {
        this.speaker.set(found);
      }
    });
  }
}
