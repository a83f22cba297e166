/**
 * How long a row must stay near the screen before its picture is fetched: a reader's glance.
 * A row flung past is gone well before.
 */
export const PICTURE_SETTLE_MS = 150;

/** How near the screen a row's picture is fetched: within a screen above or below it, ahead of the reader. */
export const PICTURE_NEAR_MARGIN = '100% 0px';

/**
 * A list moving faster than this is being flung (3,000 px a second, a phone's screen in under a
 * third of one): its pictures wait until it slows. On a slowed phone a flung list moves in long
 * jumps between frames, and a row can seem near it for longer than `PICTURE_SETTLE_MS`.
 */
export const FLUNG_PX_PER_MS = 3;

/** A row's picture that has not been fetched: its address waits in `data-picture`. */
export function pictureWaits(picture: HTMLImageElement): boolean {
  const address = picture.dataset['picture'];
  return address !== undefined && picture.getAttribute('src') !== address;
}

/** Fetches a row's picture now. */
export function showPicture(picture: HTMLImageElement): void {
  const address = picture.dataset['picture'];
  if (address !== undefined) {
    picture.src = address;
  }
}

/**
 * Fetches the pictures of a scrolled list's rows once the list rests near them: a picture
 * waits until its row has stayed near the screen for `settleMs`, the list moving slower than
 * `FLUNG_PX_PER_MS`. A fling past a thousand rows
 * fetches none of theirs: each fetch, and each picture's arrival, would cost the phone a share
 * of the fling's frames and the family its data, for a picture no one saw.
 */
export class PictureGate {
  /** The waiting pictures near the screen, with when each came near. */
  private readonly near = new Map<HTMLImageElement, number>();
  private readonly watched = new Set<HTMLImageElement>();
  private readonly observer: IntersectionObserver;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Where the list was when the pictures near the screen were last looked at, and when. */
  private mark: { top: number; at: number } | undefined;

  constructor(
    private readonly root: Element,
    private readonly settleMs = PICTURE_SETTLE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.observer = new IntersectionObserver((entries) => this.seen(entries), { root, rootMargin: PICTURE_NEAR_MARGIN });
    // The browser checks every watched picture in each frame of a fling, so a part of the list
    // it skips, far from the screen, has its pictures unwatched until it comes back.
    root.addEventListener('contentvisibilityautostatechange', (event) => this.skipped(event as ContentVisibilityAutoStateChangeEvent), {
      capture: true,
      passive: true,
    });
  }

  /** Watches the pictures given, and stops watching those whose rows have gone. */
  watch(pictures: Iterable<HTMLImageElement>): void {
    for (const picture of this.watched) {
      if (!picture.isConnected) {
        this.forget(picture);
      }
    }
    for (const picture of pictures) {
      if (!this.watched.has(picture)) {
        this.watched.add(picture);
        this.observer.observe(picture);
      }
    }
  }

  private skipped(event: ContentVisibilityAutoStateChangeEvent): void {
    if (!(event.target instanceof Element)) {
      return;
    }
    const pictures = [...event.target.querySelectorAll<HTMLImageElement>('img[data-picture]')];
    if (!event.skipped) {
      this.watch(pictures.filter(pictureWaits));
      return;
    }
    for (const picture of pictures) {
      if (this.watched.has(picture)) {
        this.forget(picture);
      }
    }
  }

  private forget(picture: HTMLImageElement): void {
    this.watched.delete(picture);
    this.near.delete(picture);
    this.observer.unobserve(picture);
  }

  private seen(entries: readonly IntersectionObserverEntry[]): void {
    this.mark ??= { top: this.root.scrollTop, at: this.now() };
    for (const entry of entries) {
      const picture = entry.target as HTMLImageElement;
      if (!entry.isIntersecting) {
        this.near.delete(picture);
      } else if (!this.near.has(picture)) {
        this.near.set(picture, entry.time);
      }
    }
    this.settleSoon();
  }

  /**
   * Wakes when the first picture near the screen has stayed there long enough, and not before a
   * settling time since the last look: the list's pace is only told over a time longer than a
   * slowed phone's frames.
   */
  private settleSoon(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.near.size === 0) {
      this.mark = undefined;
      return;
    }
    let first = Infinity;
    for (const since of this.near.values()) {
      first = Math.min(first, since);
    }
    const due = Math.max(first, this.mark?.at ?? first) + this.settleMs;
    this.timer = setTimeout(() => this.settle(), Math.max(0, due - this.now()));
  }

  private settle(): void {
    this.timer = undefined;
    const now = this.now();
    const top = this.root.scrollTop;
    const flung = this.mark !== undefined && Math.abs(top - this.mark.top) > FLUNG_PX_PER_MS * (now - this.mark.at);
    this.mark = { top, at: now };
    if (!flung) {
      for (const [picture, since] of this.near) {
        if (now - since >= this.settleMs) {
          this.forget(picture);
          if (picture.isConnected && pictureWaits(picture)) {
            showPicture(picture);
          }
        }
      }
    }
    this.settleSoon();
  }
}
