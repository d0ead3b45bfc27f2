/*
 * Tests the referral programme through the REST API, using the database for setup and for facts
 * the API does not show. The usual path is that a referrer fetches a code, a recruit registers
 * with it and confirms the address through a mailed link, and the referrer's statistics and
 * commission list are then compared. The tests share two servers that differ in their settings and
 * do not clean up. They stay apart by signing in new accounts and by numbering recruits with a
 * module-wide counter. Amounts are stored in cents and reported in euros.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { newId } from '../src/security/tokens';
import { type TestServer, serversFor } from './helpers';
import { mailedToken } from './outbox';

/**
 * Shared by both servers and not reset, so no address is registered twice. A test below rebuilds
 * the recruit's surname from it, which works only while no other registration has come in between.
 */
let registrations = 0;

/** Registers a consultant with a referral code through the API; returns the new account's address. */
async function register(server: TestServer, referralCode?: string): Promise<string> {
  registrations += 1;
  const email = `geworben${registrations}@example.test`;
  // Without a code the field is left out of the body altogether rather than sent empty.
  const reply = await server.api('POST', '/api/auth/register', {
    body: { firstName: 'Gerd', lastName: `Geworben${registrations}`, email, phone: '', password: 'Sicher-123', language: 'de', ...(referralCode ? { referralCode } : {}) },
  });
  assert.equal(reply.status, 200);
  return email;
}

/**
 * Takes the token from the mail to this address, picked by the path of its link. The reply is
 * returned unchecked because one caller expects a refusal.
 */
const verify = (server: TestServer, email: string) =>
  server.api('GET', `/api/auth/verify-email/${mailedToken(server.dataDir, email, '/verify-email')}`);

describe('the consultant referral programme', () => {
  const servers = serversFor({ server: { publicUrl: 'https://app.example.test' }, generous: { referralBaseAmountEur: 250 } });

  // More than a read: the first call for an account also creates its referral code.
  const info = async (server: TestServer, token: string) => (await server.api('GET', '/api/referral/my-info', { token })).body.data;
  // Returns the whole body, since the pagination stands beside the data.
  const commissions = async (server: TestServer, token: string, query = '') =>
    (await server.api('GET', `/api/referral/my-commissions${query}`, { token })).body;

  it('gives each consultant one random code of their own, made on the first call and kept', async () => {
    const { server } = servers;
    const first = await server.signedIn();
    const second = await server.signedIn('admin');
    const a = await info(server, first.token);
    const again = await info(server, first.token);
    const b = await info(server, second.token);
    assert.match(a.referralCode, /^[A-HJ-NP-Z2-9]{10}$/);
    assert.equal(again.referralCode, a.referralCode);
    assert.notEqual(b.referralCode, a.referralCode);
    assert.equal(a.referralLink, `https://app.example.test/register?ref=${a.referralCode}`);
    assert.deepEqual(a.stats, { totalReferrals: 0, pendingCommission: 0, paidCommission: 0 });
  });

  it('counts a recruit when its address is verified: one pending commission of 10,00 € that only the referrer sees', async () => {
    const { server } = servers;
    const referrer = await server.signedIn();
    const other = await server.signedIn();
    const { referralCode } = await info(server, referrer.token);
    // Gives the second consultant a code too, so the empty result at the end is not merely due to
    // having none.
    await info(server, other.token);

    // Lower case and surrounding spaces must not keep the code from matching.
    const email = await register(server, ` ${referralCode.toLowerCase()} `);
    assert.deepEqual((await info(server, referrer.token)).stats, { totalReferrals: 0, pendingCommission: 0, paidCommission: 0 }, 'nothing before the verification');
    assert.equal((await verify(server, email)).status, 200);

    // 10 € at a rate of 10 percent corresponds to a base amount of 100 €.
    assert.deepEqual((await info(server, referrer.token)).stats, { totalReferrals: 1, pendingCommission: 10, paidCommission: 0 });
    const list = await commissions(server, referrer.token);
    assert.equal(list.data.length, 1);
    // The id and the time differ on every run. They are set to undefined on both sides because the
    // strict comparison tells a missing key from an undefined one; any further field in the reply
    // would fail the test.
    assert.deepEqual(
      { ...list.data[0], _id: undefined, createdAt: undefined },
      {
        _id: undefined,
        createdAt: undefined,
        referrer: { firstName: referrer.user.first_name, lastName: referrer.user.last_name, email: referrer.user.email },
        referee: { firstName: 'Gerd', lastName: `Geworben${registrations}`, email },
        commissionAmount: 10,
        commissionPercent: 10,
        status: 'pending',
      },
    );
    assert.deepEqual(list.pagination, { page: 1, limit: 100, total: 1, pages: 1 });

    const recruit = (await server.app.ctx.users.findByEmail(email))!;
    const forgot = await server.api('POST', '/api/auth/forgot-password', { body: { email } });
    assert.equal(forgot.status, 200);
    // A reset can confirm an address as well, as the next test shows, so doing one after the
    // verification checks that the same recruit is not counted twice.
    const reset = await server.api('POST', `/api/auth/reset-password/${mailedToken(server.dataDir, email, '/reset-password')}`, { body: { password: 'Anders-456' } });
    assert.equal(reset.status, 200);
    assert.equal((await commissions(server, referrer.token)).data.length, 1, 'an address counts once');
    // Trimmed and upper-cased before comparing, so the test holds whether the code was stored as
    // typed or normalised.
    assert.equal(recruit.signup_referral_code?.trim().toUpperCase(), referralCode);

    assert.deepEqual((await commissions(server, other.token)).data, []);
    assert.deepEqual((await info(server, other.token)).stats, { totalReferrals: 0, pendingCommission: 0, paidCommission: 0 });
  });

  it('also counts a recruit whose address is first confirmed by resetting the password', async () => {
    const { server } = servers;
    const referrer = await server.signedIn();
    const { referralCode } = await info(server, referrer.token);
    const email = await register(server, referralCode);
    await server.api('POST', '/api/auth/forgot-password', { body: { email } });
    // Following the mailed reset link proves control of the address, so the commission is due
    // although the verification link has not been used.
    await server.api('POST', `/api/auth/reset-password/${mailedToken(server.dataDir, email, '/reset-password')}`, { body: { password: 'Anders-456' } });
    assert.deepEqual((await info(server, referrer.token)).stats, { totalReferrals: 1, pendingCommission: 10, paidCommission: 0 });
    assert.equal((await verify(server, email)).status, 400, 'the new password voided the verification link mailed before');
    assert.equal((await commissions(server, referrer.token)).data.length, 1, 'the later verification counts nothing more');
  });

  it('earns nothing for an unknown code or a registration without one', async () => {
    const { server } = servers;
    // There is no referrer to ask, so the whole table is counted. Other tests may have left rows,
    // hence a comparison of before and after instead of an expected zero.
    const before = await server.app.ctx.db.selectFrom('referral_commissions').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    // Both recruits are verified, so a missing commission cannot be put down to an unconfirmed
    // address.
    await verify(server, await register(server, 'GIBTSNICHT'));
    await verify(server, await register(server));
    const after = await server.app.ctx.db.selectFrom('referral_commissions').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    assert.equal(Number(after.count), Number(before.count));
  });

  it('computes the commission from the base amount setting and the rate in force, and keeps the rate with it', async () => {
    const { generous } = servers;
    const referrer = await generous.signedIn();
    const { referralCode } = await info(generous, referrer.token);
    await verify(generous, await register(generous, referralCode));
    // Changes the rate between two recruits, and only on this server; the new rate stays in force
    // there for whatever follows.
    await generous.app.ctx.db.updateTable('referral_settings').set({ commission_percent: 7.5 }).where('id', '=', 1).execute();
    await verify(generous, await register(generous, referralCode));
    const amounts = (await commissions(generous, referrer.token)).data.map((row: { commissionAmount: number; commissionPercent: number }) => [
      row.commissionAmount,
      row.commissionPercent,
    ]);
    // Newest first: 250 € at 7.5 percent gives 18.75, while the older commission keeps its 10
    // percent and 25 €. Together they make the 43.75 checked next.
    assert.deepEqual(amounts, [
      [18.75, 7.5],
      [25, 10],
    ]);
    assert.deepEqual((await info(generous, referrer.token)).stats, { totalReferrals: 2, pendingCommission: 43.75, paidCommission: 0 });
  });

  it('lists commissions newest first, filtered by status and paged (100 by default, at most 500)', async () => {
    const { server } = servers;
    const referrer = await server.signedIn();
    // Listed oldest first, so the order expected below cannot simply be that of insertion. The
    // last column is in cents.
    const rows = [
      ['2026-01-01T10:00:00.000Z', 'paid', 500],
      ['2026-02-01T10:00:00.000Z', 'pending', 1000],
      ['2026-03-01T10:00:00.000Z', 'cancelled', 700],
      ['2026-04-01T10:00:00.000Z', 'pending', 1250],
    ] as const;
    for (const [createdAt, status, cents] of rows) {
      // Inserted directly to get fixed dates and statuses. The null referee_id plays the part of a
      // recruit whose account is gone.
      await server.app.ctx.db
        .insertInto('referral_commissions')
        .values({
          id: newId(),
          referrer_id: referrer.user.id,
          referee_id: null,
          base_amount_cents: 10000,
          commission_percent: 10,
          amount_cents: cents,
          status,
          paid_at: status === 'paid' ? '2026-01-15T10:00:00.000Z' : null,
          created_at: createdAt,
          updated_at: createdAt,
        })
        .execute();
    }
    const all = await commissions(server, referrer.token);
    assert.deepEqual(
      all.data.map((row: { createdAt: string }) => row.createdAt.slice(0, 7)),
      ['2026-04', '2026-03', '2026-02', '2026-01'],
    );
    assert.equal(all.data[0].referee, undefined, 'a deleted recruit leaves no referee');
    assert.equal(all.data[3].paidAt, '2026-01-15T10:00:00.000Z');
    // 1250 and 1000 cents come back as 12.5 and 10 euros, still newest first.
    assert.deepEqual(
      (await commissions(server, referrer.token, '?status=pending')).data.map((row: { commissionAmount: number }) => row.commissionAmount),
      [12.5, 10],
    );
    // Four rows at three per page make two pages, with one row left for the second.
    const second = await commissions(server, referrer.token, '?page=2&limit=3');
    assert.deepEqual([second.data.length, second.pagination], [1, { page: 2, limit: 3, total: 4, pages: 2 }]);
    // A limit that is too large is lowered to 500 rather than refused, whereas an unknown status
    // on the next line is answered with 400.
    assert.equal((await commissions(server, referrer.token, '?limit=9999')).pagination.limit, 500);
    assert.equal((await server.api('GET', '/api/referral/my-commissions?status=offen', { token: referrer.token })).status, 400);
    // Pending is 10 + 12.50 = 22.50 and paid is 5; the cancelled 7 € appears in neither. The
    // number of referrals stays 0 despite four rows, none of which has a referee.
    assert.deepEqual((await info(server, referrer.token)).stats, { totalReferrals: 0, pendingCommission: 22.5, paidCommission: 5 });
  });

  it('is for consultants and admins: the superadmin and a customer are refused, a visitor must sign in', async () => {
    const { server } = servers;
    const superadmin = await server.signedIn('superadmin');
    const customer = await server.signedIn('customer');
    // A signed-in account of the wrong role gets 403 and a request without a token 401. The path
    // is passed as the message so a failure shows which endpoint it was.
    for (const path of ['/api/referral/my-info', '/api/referral/my-commissions']) {
      assert.equal((await server.api('GET', path, { token: superadmin.token })).status, 403, path);
      assert.equal((await server.api('GET', path, { token: customer.token })).status, 403, path);
      assert.equal((await server.api('GET', path)).status, 401, path);
    }
  });
});
