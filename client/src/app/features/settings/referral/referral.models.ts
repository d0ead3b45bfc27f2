/** The consultant referral programme's summary for the signed-in consultant. */
export interface DovidodReferralInfo {
  /** The complete invitation link; the registration page takes the code from its `ref` parameter. */
  referralLink: string;
  referralCode: string;
  stats: {
    /** Consultants recruited with the code. */
    totalReferrals: number;
    /** In euros. */
    pendingCommission: number;
    /** In euros. */
    paidCommission: number;
  };
}
