/** One row of the track filter: on means the track is shown, off that it is excluded. */
export interface TrackToggle {
  readonly name: string;
  readonly isChecked: boolean;
}

/** A row per track name, in the given order, off exactly for the names in the excluded list. */
export function trackToggles(names: readonly string[], excluded: readonly string[]): TrackToggle[] {
  return names.map((name) => ({ name, isChecked: !excluded.includes(name) }));
}

/** The names of the rows switched off, in row order. */
export function excludedTracks(toggles: readonly TrackToggle[]): string[] {
  return toggles.filter((toggle) => !toggle.isChecked).map((toggle) => toggle.name);
}

/** The texts of a list handed over as navigation data; anything else excludes nothing. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
