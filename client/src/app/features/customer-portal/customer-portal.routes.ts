import { Routes } from '@angular/router';

/** The pages of the customer area, shown in the customer layout's outlet. */
export const customerPortalRoutes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'dashboard',
    loadComponent: () => import('./customer-dashboard/customer-dashboard.component').then((m) => m.CustomerDashboardComponent),
  },
  {
    path: 'contracts',
    loadComponent: () => import('./customer-contracts/customer-contracts.component').then((m) => m.CustomerContractsComponent),
  },
  { path: 'meters', loadComponent: () => import('./customer-meters/customer-meters.component').then((m) => m.CustomerMetersComponent) },
  {
    path: 'documents',
    loadComponent: () => import('./customer-documents/customer-documents.component').then((m) => m.CustomerDocumentsComponent),
  },
  { path: 'chat', loadComponent: () => import('./customer-chat/customer-chat.component').then((m) => m.CustomerChatComponent) },
  { path: 'profile', loadComponent: () => import('./customer-profile/customer-profile.component').then((m) => m.CustomerProfileComponent) },
  {
    path: 'referral',
    loadComponent: () => import('./customer-referral/customer-referral.component').then((m) => m.CustomerReferralComponent),
  },
  {
    path: 'settings',
    loadComponent: () => import('./customer-settings/customer-settings.component').then((m) => m.CustomerSettingsComponent),
  },
  { path: 'search', loadComponent: () => import('./customer-search/customer-search.component').then((m) => m.CustomerSearchComponent) },
  { path: 'offers', loadComponent: () => import('./customer-offers/customer-offers.component').then((m) => m.CustomerOffersComponent) },
];
