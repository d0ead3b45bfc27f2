import type { Db } from '../../db/database';

export interface DeviceRegistration {
  token: string;
  platform: string;
  deviceId: string;
}

/** The push tokens of each user's devices. */
export class DevicesStore {
  constructor(private readonly db: Db) {}

  /**
   * A token belongs to the account that registered it last: a phone on which another account signs
   * in no longer receives the pushes of the previous one. One token per installation is kept.
   */
  async register(userId: string, device: DeviceRegistration): Promise<void> {
    const now = new Date().toISOString();
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('device_tokens').where('device_id', '=', device.deviceId).where('token', '!=', device.token).execute();
      await trx
        .insertInto('device_tokens')
        .values({ token: device.token, user_id: userId, platform: device.platform, device_id: device.deviceId, created_at: now, updated_at: now })
        .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, platform: device.platform, device_id: device.deviceId, updated_at: now }))
        .execute();
    });
  }

  /** Only the user's own registration is removed. */
  async unregister(userId: string, token: string): Promise<void> {
    await this.db.deleteFrom('device_tokens').where('token', '=', token).where('user_id', '=', userId).execute();
  }

  async tokensOf(userId: string): Promise<string[]> {
    const rows = await this.db.selectFrom('device_tokens').select('token').where('user_id', '=', userId).execute();
    return rows.map((row) => row.token);
  }
}
