/*
 * Tells the router which component, redirect or set of guards answers an address. The first
 * matching entry wins, so order carries meaning: the narrower `customer/...` entries stand before
 * `customer`, the landing entry before the staff shell that shares its empty path, and `**` last,
 * sending whatever is left to the bare address. Components come in through `import()`, so a
 * screen's code is loaded apart from this list. The shell's guard runs before those of its
 * children, so a child's guard can count on staffGuard having let the navigation through.
 */
import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { customerGuard } from './core/auth/customer.guard';
import { landingGuard } from './core/auth/landing.guard';
import { staffGuard } from './core/auth/staff.guard';
import { superadminGuard } from './core/auth/superadmin.guard';
import { startCallsFrom } from './core/start-calls/start-calls-from';

/**
 * Shared because `customers` and `customers/:id` open the same component. They are still two
 * routes: under the router's default reuse rule, going from /customers to /customers/7 builds the
 * component anew, so its own fields do not survive the step.
 */
const customers = () => import('./features/customers/customers/customers.component').then((m) => m.CustomersComponent);
const contracts = () => import('./features/contracts/contracts/contracts.component').then((m) => m.ContractsComponent);
const meters = () => import('./features/meters/meters/meters.component').then((m) => m.MetersComponent);
const offers = () => import('./features/offers/offers/offers.component').then((m) => m.OffersComponent);

export const routes: Routes = [
  { path: 'landing', redirectTo: '', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./features/auth/login/login.component').then((m) => m.LoginComponent) },
  { path: 'register', loadComponent: () => import('./features/auth/register/register.component').then((m) => m.RegisterComponent) },
  {
    path: 'verify-email',
    loadComponent: () => import('./features/auth/verify-email/verify-email.component').then((m) => m.VerifyEmailComponent),
  },
  {
    path: 'forgot-password',
    // This path is also named in `PRERENDERED_PATHS`, as are `login`, `register` and the empty
    // path; renaming one here means renaming it there too.
    loadComponent: () => import('./features/auth/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: 'reset-password',
    loadComponent: () => import('./features/auth/reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
  },
  { path: 'privacy', loadComponent: () => import('./features/public/privacy/privacy.component').then((m) => m.PrivacyComponent) },
  { path: 'download', loadComponent: () => import('./features/public/download/download.component').then((m) => m.DownloadComponent) },
  {
    path: 'customer/login',
    pathMatch: 'full',
    // A redirect function runs in an injection context, which is why `inject` works here. The tree
    // it returns replaces the whole address: /customer/login becomes /login?mode=customer. Placed
    // after `customer`, this entry could lose the address to the child routes behind
    // customerGuard.
    redirectTo: () => inject(Router).createUrlTree(['/login'], { queryParams: { mode: 'customer' } }),
  },
  {
    path: 'customer/register/:token',
    loadComponent: () =>
      import('./features/customer-portal/customer-register/customer-register.component').then((m) => m.CustomerRegisterComponent),
  },
  {
    path: 'customer/join/:code',
    loadComponent: () =>
      import('./features/customer-portal/customer-referral-join/customer-referral-join.component').then(
        (m) => m.CustomerReferralJoinComponent,
      ),
  },
  {
    path: 'customer',
    canActivate: [customerGuard],
    // The router fetches these child routes while it is still matching the address, so before
    // customerGuard runs; the guard decides on activation, not on loading.
    loadChildren: () => import('./features/customer-portal/customer-portal.routes').then((m) => m.customerPortalRoutes),
  },
  {
    path: '',
    pathMatch: 'full',
    canActivate: [landingGuard],
    // `pathMatch: 'full'` limits this entry to the bare address. The next entry has the same empty
    // path without it, and so can take longer addresses such as /customers.
    loadComponent: () => import('./features/public/landing/landing.component').then((m) => m.LandingComponent),
  },
  {
    path: '',
    // The shell's empty path uses up no segment: /customers/7 passes through it whole and matches
    // the child `customers/:id` with id "7". Moving between children keeps the shell in place, and
    // by the router's default its guard is not run again.
    loadComponent: () => import('./shell/sidebar/sidebar.component').then((m) => m.SidebarComponent),
    canActivate: [staffGuard],
    children: [
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      {
        path: 'dashboard',
        // The router loads a route's component only after its guards have passed. A start-calls
        // module imported from a guard can therefore be requested ahead of the screen's own code.
        loadComponent: () => import('./features/dashboard/dashboard/dashboard.component').then((m) => m.DashboardComponent),
        canActivate: [startCallsFrom(() => import('./features/dashboard/dashboard/dashboard-start-calls').then((m) => m.startDashboardCalls))],
      },
      {
        path: 'customers',
        loadComponent: customers,
        canActivate: [startCallsFrom(() => import('./features/customers/customers/customers-start-calls').then((m) => m.startCustomersCalls))],
      },
      { path: 'customers/:id', loadComponent: customers },
      {
        path: 'contracts',
        loadComponent: contracts,
        canActivate: [startCallsFrom(() => import('./features/contracts/contracts/contracts-start-calls').then((m) => m.startContractsCalls))],
      },
      { path: 'contracts/:id', loadComponent: contracts },
      { path: 'meters', loadComponent: meters },
      { path: 'meters/:id', loadComponent: meters },
      {
        path: 'reminders',
        loadComponent: () => import('./features/reminders/reminders/reminders.component').then((m) => m.RemindersComponent),
      },
      {
        path: 'todos',
        loadComponent: () => import('./features/todos/todos/todos.component').then((m) => m.TodosComponent),
        canActivate: [startCallsFrom(() => import('./features/todos/todos/todos-start-calls').then((m) => m.startTodosCalls))],
      },
      {
        path: 'suppliers',
        loadComponent: () => import('./features/suppliers/suppliers/suppliers.component').then((m) => m.SuppliersComponent),
      },
      {
        path: 'admin',
        canActivate: [superadminGuard],
        loadComponent: () => import('./features/admin/admin/admin.component').then((m) => m.AdminComponent),
      },
      {
        path: 'settings',
        loadComponent: () => import('./features/settings/settings/settings.component').then((m) => m.SettingsComponent),
      },
      { path: 'support', loadComponent: () => import('./features/support/support/support.component').then((m) => m.SupportComponent) },
      {
        path: 'education',
        loadComponent: () => import('./features/education/education/education.component').then((m) => m.EducationComponent),
      },
      {
        path: 'announcements',
        loadComponent: () =>
          import('./features/announcements/announcements/announcements.component').then((m) => m.AnnouncementsComponent),
      },
      { path: 'import', loadComponent: () => import('./features/import/import/import.component').then((m) => m.ImportComponent) },
      {
        path: 'messages',
        loadComponent: () => import('./features/messages/messages/messages.component').then((m) => m.MessagesComponent),
      },
      {
        path: 'email-inbox',
        loadComponent: () => import('./features/email-inbox/email-inbox/email-inbox.component').then((m) => m.EmailInboxComponent),
      },
      { path: 'offers', loadComponent: offers },
      { path: 'offers/:id', loadComponent: offers },
    ],
  },
  { path: '**', redirectTo: '' },
];
