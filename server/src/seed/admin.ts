import type { AppContext } from '../context';
import { hashPassword } from '../security/passwords';

/** With ADMIN_EMAIL and ADMIN_PASSWORD set and no superadmin yet, creates one. */
export async function ensureAdmin(ctx: AppContext): Promise<void> {
  const { adminEmail, adminPassword } = ctx.config;
  if (!adminEmail || !adminPassword) return;
  if ((await ctx.users.countByRole('superadmin')) > 0) return;
  if (await ctx.users.findByEmail(adminEmail)) return;
  await ctx.users.create({
    email: adminEmail,
    passwordHash: await hashPassword(adminPassword),
    firstName: 'Plattform',
    lastName: 'Administrator',
    role: 'superadmin',
    emailVerified: true,
  });
  console.log(`Superadmin ${adminEmail} angelegt.`);
}
