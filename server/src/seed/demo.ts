import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { seedDemoCustomers } from '../modules/customers/customers.seed';
import { hashPassword } from '../security/passwords';

export const DEMO_EMAIL = 'demo@dovidod.local';

/**
 * On an empty database, creates a demo consultant so a newcomer has something to see, and prints its
 * freshly generated password once.
 */
export async function seedDemo(ctx: AppContext): Promise<void> {
  const existing = await ctx.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return;
  const password = crypto.randomBytes(9).toString('base64url');
  const consultant = await ctx.users.create({
    email: DEMO_EMAIL,
    passwordHash: await hashPassword(password),
    firstName: 'Dana',
    lastName: 'Demo',
    phone: '+49 30 1234567',
    role: 'dovidod',
    emailVerified: true,
    isDemo: true,
  });
  for (const seeder of demoSeeders) await seeder(ctx, consultant.id);
  console.log(`Demo-Zugang: ${DEMO_EMAIL} / ${password} (wird nur dieses eine Mal angezeigt)`);
}

/** Resource modules add their demo records here. */
export const demoSeeders: ((ctx: AppContext, consultantId: string) => Promise<void>)[] = [seedDemoCustomers];
