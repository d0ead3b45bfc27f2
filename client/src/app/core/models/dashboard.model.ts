/** One contract of the dashboard's lists of ending and overdue contracts. */
export interface ContractSummary {
  _id: string;
  customerId?: { firstName?: string; lastName?: string } | null;
  supplierId?: { name?: string; shortName?: string } | null;
  endDate?: string | null;
}

/** The consultant's dashboard figures; every block may be missing. */
export interface DashboardStats {
  reminders?: { urgent?: number; total?: number };
  contracts?: { active?: number; total?: number };
  customers?: { active?: number };
  meters?: { free?: number; occupied?: number };
  newCustomers?: { count?: number };
  /** The number of all overdue contracts, and the first of them. */
  overdueContracts?: { count?: number; list?: ContractSummary[] };
  /** The first soon-ending contracts, and the number of all of them. */
  expiringContracts?: ContractSummary[];
  expiringContractsCount?: number;
  contractsBySupplier?: { _id: string; name: string; shortName?: string; count: number }[];
  recentContractsReadings?: { totalContracts?: number; withReadings?: number; withoutReadings?: number };
}

/** Monthly counts of new records, one number per label. */
export interface MonthlyChartData {
  labels: string[];
  contracts: number[];
  customers: number[];
  meters: number[];
}

/** One entry of the dashboard's card catalogue; its id is what the favourites store. */
export interface StatCard {
  id: string;
  icon: string;
  titleKey: string;
  tooltipKey: string;
}
