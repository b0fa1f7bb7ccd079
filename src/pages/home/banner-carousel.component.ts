/*
 * Displays full-width banner buttons in a track that moves on every 4000 ms, and emits the banner
 * that is clicked. A single index signal drives both the shift of the track and the active dot:
 * the timer advances it, and an effect brings it back into range when the list gets shorter.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Banner } from '../../server/endpoints';

const ADVANCE_MS = 4000;

/** The dashboard banner: advances by itself, loops from the last slide to the first, shows page dots. */
@Component({
  selector: 'pulvana-banner-carousel',
  template: `
    <div class="viewport" role="region" aria-roledescription="carousel">
      <div class="track" [style.transform]="'translateX(-' + index() * 100 + '%)'">
        @for (banner of banners(); track $index) {
          <button
            type="button"
            class="slide"
            (click)="opened.emit(banner)"
            [attr.aria-label]="'banner ' + ($index + 1)"
          >
            <img [src]="banner.image" alt="" />
          </button>
        }
      </div>
    </div>
    <div class="dots">
      @for (banner of banners(); track $index) {
        <span class="dot" [class.active]="$index === index()"></span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .viewport {
      overflow: hidden;
      width: 100%;
    }
    .track {
      display: flex;
      transition: transform 500ms ease;
    }
    .slide {
      flex: 0 0 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .slide img {
      display: block;
      width: 100%;
      aspect-ratio: 12 / 5;
      max-height: var(--banner-max-height, none);
      object-fit: cover;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 8px 0 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-medium);
      opacity: 0.4;
    }
    .dot.active {
      background: var(--ion-color-primary);
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerCarouselComponent {
  readonly banners = input.required<readonly Banner[]>();
  readonly opened = output<Banner>();
  /**
   * Zero-based; index 2 shifts the track by translateX(-200%).
   */
  protected readonly index = signal(0);

  constructor() {
    const timer = setInterval(() => {
      // Read at each tick, so a replaced list is counted correctly; a required input also has no
      // value yet while the constructor runs.
      const count = this.banners().length;
      // With three banners the index goes 0, 1, 2 and then (2 + 1) % 3 = 0. An empty list is
      // handled apart, because a remainder by zero is NaN.
      this.index.update((i) => (count > 0 ? (i + 1) % count : 0));
    }, ADVANCE_MS);
    // Without this the interval would keep running, and keep the component in memory, after the
    // screen is gone.
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
    // If five banners become two while index is 4, the track would stand past the last slide until
    // the next tick; 4 >= 2 resets it at once. An empty list sets 0 to 0, which is no change and
    // triggers nothing further.
    effect(() => {
      if (this.index() >= this.banners().length) this.index.set(0);
    });
  }
}
