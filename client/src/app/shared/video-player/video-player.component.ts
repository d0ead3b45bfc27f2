import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { youTubePlayerUrl } from '../../../../../shared/media-type';
import { TooltipDirective } from '../tooltip/tooltip.directive';

/**
 * A video in the embedded player over a dark layer that covers the window. Only an id of the video id's form
 * becomes a player address, on the configured player host; for anything else nothing is shown. A click on
 * the dark layer or on the close button closes it, one on the player does not.
 */
@Component({
  selector: 'app-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective],
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
})
export class VideoPlayerComponent {
  readonly videoId = input.required<string>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the player's published event; a div raises no native close
  readonly close = output<void>();

  private readonly sanitizer = inject(DomSanitizer);

  protected readonly playerUrl = computed<SafeResourceUrl | null>(() => {
    const url = youTubePlayerUrl(this.videoId());
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });

  onBackdropClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.close.emit();
  }
}
