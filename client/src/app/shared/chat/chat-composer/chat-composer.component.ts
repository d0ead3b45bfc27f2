import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipDirective } from '../../tooltip/tooltip.directive';
import { getFileIcon } from '../chat-display';

/**
 * The input row of a chat: a picture and a file chooser, the text (Enter sends, Shift+Enter breaks the line) and
 * the send button, with the chosen file above it. The page owns every value; this reports what the user does.
 */
@Component({
  selector: 'app-chat-composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective],
  templateUrl: './chat-composer.component.html',
  styleUrl: './chat-composer.component.scss',
})
export class ChatComposerComponent {
  readonly text = input('');
  readonly file = input<File | null>(null);
  /** A chosen picture as a data address. */
  readonly preview = input<string | null>(null);
  readonly canSend = input(false);
  readonly textChange = output<string>();
  readonly send = output<void>();
  /** A file input's change. */
  readonly fileChosen = output<Event>();
  readonly fileRemoved = output<void>();

  protected readonly getFileIcon = getFileIcon;

  onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey) return;
    event.preventDefault();
    this.send.emit();
  }
}
