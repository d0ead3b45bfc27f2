import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-announcements', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Ankündigungen</h1>' })
export class AnnouncementsComponent {}
