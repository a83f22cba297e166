import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';

import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavParams } from '../../app/navigation/nav-params';
import { ConferenceData } from '../../providers/conference-data';
import { TrackToggle, excludedTracks, textList, trackToggles } from './track-toggles';

/** Navigation parameter: the track names to start excluded. */
export const EXCLUDED_TRACKS = 'excludedTracks';
/** Navigation parameter: called as the screen closes, with the new excluded list after "Done", nothing after "Cancel". */
export const ON_DISMISS = 'onDismiss';
export type FilterDismissed = (excluded: string[] | undefined) => void;

/**
 * Toggles choosing which tracks of the data set to leave out. A screen that wants the result
 * opens it with `excludedTracks` and `onDismiss`; reached by its address, nobody receives it.
 */
@Component({
  selector: 'page-schedule-filter',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonTitle, IonToggle, IonToolbar],
  templateUrl: './schedule-filter-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleFilterPage {
  private readonly stack = injectScreenStack();
  private readonly onDismiss: FilterDismissed | null;
  protected readonly tracks = signal<TrackToggle[]>([]);

  constructor() {
    const params = inject(NavParams);
    const excluded = textList(params.get(EXCLUDED_TRACKS));
    const onDismiss: unknown = params.get(ON_DISMISS);
    this.onDismiss = typeof onDismiss === 'function' ? (onDismiss as FilterDismissed) : null;
    void inject(ConferenceData)
      .getTracks()
      .then((names) => this.tracks.set(trackToggles(names, excluded)));
  }

  protected setChecked(index: number, isChecked: boolean): void {
    this.tracks.update((rows) => rows.map((row, i) => (i === index ? { ...row, isChecked } : row)));
  }

  resetFilters(): void {
    this.tracks.update((rows) => rows.map((row) => ({ ...row, isChecked: true })));
  }

  applyFilters(): void {
    this.dismiss(excludedTracks(this.tracks()));
  }

  dismiss(data?: string[]): void {
    this.onDismiss?.(data);
    void this.close();
  }

  /** Off the stack like going back; alone on its stack (reached by its address), the tabs take its place. */
  private async close(): Promise<void> {
    if (await this.stack.canGoBack()) {
      await this.stack.back();
    } else {
      await this.stack.makeRoot('TabsPage');
    }
  }
}
