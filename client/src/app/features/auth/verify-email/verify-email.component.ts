import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-verify-email', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">E-Mail bestätigen</h1>' })
export class VerifyEmailComponent {}
