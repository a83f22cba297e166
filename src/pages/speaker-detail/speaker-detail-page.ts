/*
 * Shows one speaker, picked from the conference data by the id that came with the navigation.
 * Entering the screen loads the data and searches it; a match goes into a signal from which the
 * title and the description are derived, so both change together.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { ConferenceData } from '../../providers/conference-data';
import { displayText } from '../../service/display-text';
import { SpeakerEntry } from '../../providers/local-data-set';
import { defineElements } from '../../toolkit/toolkit-elements';
import { findSpeaker } from './find-speaker';

/** One speaker record of the data set: its name as the title and its description. */
@Component({
  selector: 'page-speaker-detail',
  imports: [NavButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './speaker-detail-page.html',
  styleUrl: './speaker-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakerDetailPage {
  private readonly data = inject(ConferenceData);
  /**
   * Left as unknown because the search checks the type itself: a number finds nobody, even if its
   * digits match.
   */
  private readonly speakerId: unknown = inject(NavParams).get('speakerId');
  /**
   * Null until a first match, so both derived texts must cope with a missing record.
   */
  private readonly speaker = signal<SpeakerEntry | null>(null);
  protected readonly pagetitle = computed(() => displayText(this.speaker()?.name));
  protected readonly about = computed(() => displayText(this.speaker()?.about));

  constructor() {
    defineElements(defineButtons, defineContent, defineHeader, defineTitle, defineToolbar);
  }

  /**
   * Runs the search at each showing, so a repeated entry picks up the record from the data loaded
   * then.
   */
  ionViewWillEnter(): void {
    void this.data.load().then((data) => {
      const found = findSpeaker(data.speakers, this.speakerId);
      // Without a match the signal is left alone, and a speaker found at an earlier showing stays
      // on the screen.
      if (found) {
        this.speaker.set(found);
      }
    });
  }
}
