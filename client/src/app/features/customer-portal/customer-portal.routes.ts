import { Routes } from '@angular/router';
import { CustomerDashboardComponent } from './customer-dashboard/customer-dashboard.component';
import { CustomerLayoutComponent } from './customer-layout/customer-layout.component';
import { startPortalCalls } from './shared/start-portal-calls.guard';

/**
 * The customer area: its frame with every portal page in the frame's outlet. The frame and the start page come
 * with this table, in one load, and their first calls start as the area is entered; the other pages are
 * loaded when first opened. A new portal page is one more
 * child here and one more entry of the frame's navigation.
 */
const portalPages: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'dashboard', component: CustomerDashboardComponent },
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

export const customerPortalRoutes: Routes = [{ path: '', component: CustomerLayoutComponent, canActivate: [startPortalCalls], children: portalPages }];
