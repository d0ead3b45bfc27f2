import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-messages', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Nachrichten</h1>' })
export class MessagesComponent {}
