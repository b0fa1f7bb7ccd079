import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { APP_SETTINGS } from '../settings/app-settings';
import { Language } from './language';
import { tableFor } from './language-choice';

interface Flag {
  readonly code: 'tr' | 'de' | 'us';
  readonly lang: 'tr' | 'de' | 'en';
  readonly label: string;
}

const FLAGS: readonly Flag[] = [
  { code: 'tr', lang: 'tr', label: 'Türkçe' },
  { code: 'de', lang: 'de', label: 'Deutsch' },
  { code: 'us', lang: 'en', label: 'English' },
];

/**
 * The Turkish, German and United States flags from the flag-image service, at the screen's density;
 * the flag of the language shown is marked, and pressed for screen readers.
 */
@Component({
  selector: 'pulvana-language-flags',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (flag of flags; track flag.code) {
      <button
        type="button"
        class="flag"
        [attr.data-lang]="flag.lang"
        [attr.aria-label]="flag.label"
        [attr.aria-pressed]="flag.lang === shown()"
        [class.active]="flag.lang === shown()"
        (click)="chosen.emit(flag.lang)"
      >
        <img [src]="flag.src" [srcset]="flag.srcset" width="80" height="60" alt="" />
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 16px;
    }
    .flag {
      padding: 2px;
      border: 0;
      border-radius: 8px;
      background: none;
      cursor: pointer;
    }
    .active {
      outline: 3px solid var(--ion-color-primary, #00893b);
      outline-offset: 2px;
    }
    /* 50 points wide, in the pictures' own 4:3. */
    img {
      width: 50px;
      height: 37.5px;
      display: block;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgb(0 0 0 / 30%);
    }
  `,
})
export class LanguageFlagsComponent {
  private readonly settings = inject(APP_SETTINGS);
  private readonly language = inject(Language);

  /** The language whose texts are shown. */
  protected readonly shown = computed(() => tableFor(this.language.current()));

  /** The language code of the flag tapped. */
  readonly chosen = output<string>();

  protected readonly flags = FLAGS.map((flag) => {
    const at = (size: string) => `${this.settings.flagImageService}/${size}/${flag.code}.png`;
    return {
      ...flag,
      src: at('80x60'),
      srcset: `${at('80x60')} 1x, ${at('160x120')} 2x, ${at('240x180')} 3x`,
    };
  });
}
