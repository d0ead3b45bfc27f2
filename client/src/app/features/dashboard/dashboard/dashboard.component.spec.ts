import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { Contract } from '../../../core/models/contract.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { DashboardService } from '../../../core/services/dashboard.service';
import { OfferService } from '../../../core/services/offer.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { DashboardComponent } from './dashboard.component';

const user = (id: string, role: User['role'] = 'dovidod') => ({ _id: id, role }) as User;

describe('DashboardComponent', () => {
  let fixture: ComponentFixture<DashboardComponent>;
  let page: DashboardComponent;
  let users: BehaviorSubject<User | null>;
  const getStats = vi.fn();
  const getReferralStats = vi.fn();
  const getContract = vi.fn();
  const toggleFavorite = vi.fn();
  const toastError = vi.fn();
  let favorites: string[];

  beforeEach(() => {
    users = new BehaviorSubject<User | null>(user('anna'));
    favorites = ['reminders', 'contracts'];
    getStats.mockReset().mockReturnValue(of({ success: true, data: { contracts: { active: 1, total: 2 } } }));
    getReferralStats.mockReset().mockReturnValue(NEVER);
    getContract.mockReset();
    toggleFavorite.mockReset();
    toastError.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: AuthService, useValue: { currentUser$: users } },
        { provide: DashboardService, useValue: { getStats } },
        { provide: CustomerService, useValue: { getReferralStats } },
        { provide: ContractService, useValue: { getContract } },
        { provide: OfferService, useValue: { getStats: () => NEVER } },
        { provide: SettingsService, useValue: { getFavoriteStats: () => favorites, toggleFavorite } },
        { provide: ToastService, useValue: { error: toastError } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(DashboardComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('loads once per account: the same user again starts nothing, another user everything', () => {
    expect(getStats).toHaveBeenCalledTimes(1);
    users.next(user('anna'));
    users.next(null);
    users.next(user('anna'));
    expect(getStats).toHaveBeenCalledTimes(1);
    users.next(user('bernd'));
    expect(getStats).toHaveBeenCalledTimes(2);
    expect(getReferralStats).toHaveBeenCalledTimes(2);
  });

  it('loads nothing for a superadmin', () => {
    getStats.mockClear();
    getReferralStats.mockClear();
    users.next(user('root', 'superadmin'));
    expect(getStats).not.toHaveBeenCalled();
    expect(getReferralStats).not.toHaveBeenCalled();
    expect(page.isSuperAdmin()).toBe(true);
  });

  it('shows the favourites the settings hold after a failed save, and says so once', () => {
    toggleFavorite.mockImplementation(() => {
      favorites = ['reminders', 'contracts'];
      return throwError(() => new Error('offline'));
    });
    page.toggleFavorite('customers', new MouseEvent('click'));
    expect(page.favoriteStats()).toEqual(['reminders', 'contracts']);
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledWith('Fehler beim Speichern der Favoriten');
  });

  it('opens one info box at a time, and a second click on the same closes it', () => {
    const click = () => new MouseEvent('click');
    page.toggleTooltip('reminders', click());
    page.toggleTooltip('contracts', click());
    expect(page.activeTooltip()).toBe('contracts');
    page.toggleTooltip('contracts', click());
    expect(page.activeTooltip()).toBeNull();
  });

  it('fills the contract details only with the reply to the row clicked last', () => {
    const first = new Subject<ApiResponse<Contract>>();
    const second = new Subject<ApiResponse<Contract>>();
    getContract.mockImplementation((id: string) => (id === 'one' ? first : second));
    page.openContractDetail('one');
    page.openContractDetail('two');
    second.next({ success: true, data: { _id: 'two' } as Contract });
    first.next({ success: true, data: { _id: 'one' } as Contract });
    expect(page.selectedContractDetail()?._id).toBe('two');
    expect(page.loadingContractDetail()).toBe(false);
  });

  it('closes the details with a toast when the contract cannot be loaded', () => {
    getContract.mockReturnValue(throwError(() => new Error('offline')));
    page.openContractDetail('one');
    expect(page.showContractDetailModal()).toBe(false);
    expect(toastError).toHaveBeenCalledWith('Fehler beim Laden der Vertragsdetails');
  });
});
