import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The sun of the Kurdish flag: 21 rays around the centre of a 30 × 20 box. */
const SUN_RAYS = 21;
const KURDISH_SUN_POINTS = Array.from({ length: SUN_RAYS * 2 }, (_, index) => {
  const radius = index % 2 === 0 ? 4.6 : 2.6;
  const angle = (Math.PI * index) / SUN_RAYS - Math.PI / 2;
  return `${(15 + radius * Math.cos(angle)).toFixed(2)},${(10 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

/** The mark in front of a language's name: its flag, the drawn Kurdish flag, or a globe for all languages. */
@Component({
  selector: 'app-language-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    @if (code() === '') {
      <i class="fas fa-globe language-mark" aria-hidden="true"></i>
    } @else if (code() === 'ku') {
      <svg class="language-mark flag-ku" viewBox="0 0 30 20" aria-hidden="true">
        <rect width="30" height="20" fill="#fff" />
        <rect width="30" height="6.67" fill="#ed2024" />
        <rect y="13.33" width="30" height="6.67" fill="#278e43" />
        <polygon [attr.points]="sunPoints" fill="#febd11" />
        <circle cx="15" cy="10" r="2.4" fill="#febd11" />
      </svg>
    } @else {
      <span class="language-mark fi fi-{{ countryCode() }}" aria-hidden="true"></span>
    }
  `,
  styles: `
    .language-mark {
      flex: none;
      width: 1.5em;
      height: 1em;
      border-radius: 2px;
      box-shadow: 0 0 0 1px rgba(0, 0, 0, .08);
    }

    i.language-mark { box-shadow: none; text-align: center; line-height: 1; color: var(--primary-color); }
  `,
})
export class LanguageMarkComponent {
  /** The language's code; "" stands for all languages. */
  readonly code = input.required<string>();
  readonly countryCode = input.required<string>();
  protected readonly sunPoints = KURDISH_SUN_POINTS;
}
