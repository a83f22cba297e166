import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavParams } from '../../app/navigation/nav-params';
import { ConferenceData } from '../../providers/conference-data';
import { defineElements } from '../../toolkit/toolkit-elements';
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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schedule-filter-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleFilterPage {
  private readonly stack = injectScreenStack();
  private readonly onDismiss: FilterDismissed | null;
  protected readonly tracks = signal<TrackToggle[]>([]);

  constructor() {
    defineElements(
      defineButton,
      defineButtons,
      defineContent,
      defineHeader,
      defineItem,
      defineLabel,
      defineList,
      defineListHeader,
      defineTitle,
      defineToggle,
      defineToolbar,
    );
    const params = inject(NavParams);
    const excluded = textList(params.get(EXCLUDED_TRACKS));
    const onDismiss: unknown = params.get(ON_DISMISS);
    this.onDismiss = typeof onDismiss === 'function' ? (onDismiss as FilterDismissed) : null;
    void inject(ConferenceData)
      .getTracks()
      .then((names) => this.tracks.set(trackToggles(names, excluded)));
  }

  protected onToggle(index: number, event: Event): void {
    this.setChecked(index, (event as ToggleCustomEvent).detail.checked);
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
