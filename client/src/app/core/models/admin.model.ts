/** The platform's totals shown on the landing page (the `data` of GET /public/stats). */
export interface PublicStats {
  totalCustomers: number;
  totalContracts: number;
  totalMeters: number;
}
