import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-education', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Bildung</h1>' })
export class EducationComponent {}
