import { TestDatabase } from './harness/db';
import { eq } from './harness/rest';

let db: TestDatabase;
let ann: string;
let bea: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  bea = await db.createMember();
});
afterAll(() => db.drop());

describe('push tokens', () => {
  const register = (member: string, device: string, token: string, at: string) =>
    db
      .as(member)
      .upsert(
        'user_notification_tokens',
        { user_id: member, device_id: device, push_token: token, updated_at: at },
        { onConflict: 'user_id,device_id' },
      );
  const tokensOf = (member: string) =>
    db.sql(
      `select device_id, push_token, updated_at from user_notification_tokens
        where user_id = $1 order by device_id`,
      [member],
    );

  test('registering again replaces the device’s token; each device has its row', async () => {
    await register(ann, 'phone', 'token-1', '2026-03-01T08:00:00.000Z');
    await register(ann, 'phone', 'token-2', '2026-03-02T08:00:00.000Z');
    await register(ann, 'tablet', 'token-3', '2026-03-02T09:00:00.000Z');
    expect(await tokensOf(ann)).toEqual([
      { device_id: 'phone', push_token: 'token-2', updated_at: new Date('2026-03-02T08:00:00Z') },
      { device_id: 'tablet', push_token: 'token-3', updated_at: new Date('2026-03-02T09:00:00Z') },
    ]);
  });

  test('signing out on one device removes only that device’s row', async () => {
    await register(bea, 'phone', 'b-1', '2026-03-01T08:00:00.000Z');
    await register(bea, 'laptop', 'b-2', '2026-03-01T08:00:00.000Z');
    await db.as(bea).delete('user_notification_tokens', {
      user_id: eq(bea),
      device_id: eq('phone'),
    });
    expect((await tokensOf(bea)).map((r) => r.device_id)).toEqual(['laptop']);
  });

  test('a member cannot register, read or remove another member’s tokens', async () => {
    await expect(
      db.as(ann).insert('user_notification_tokens', {
        user_id: bea,
        device_id: 'evil',
        push_token: 'attacker-token',
      }),
    ).rejects.toMatchObject({ code: '42501' });
    // An upsert onto her device row cannot redirect her pushes either.
    await expect(
      db
        .as(ann)
        .upsert(
          'user_notification_tokens',
          { user_id: bea, device_id: 'laptop', push_token: 'attacker-token' },
          { onConflict: 'user_id,device_id' },
        ),
    ).rejects.toMatchObject({ code: '42501' });

    expect(
      await db.as(ann).select('user_notification_tokens', '*', { filters: { user_id: eq(bea) } }),
    ).toEqual([]);
    const removed = await db
      .as(ann)
      .delete('user_notification_tokens', { user_id: eq(bea) }, { select: '*' });
    expect(removed).toEqual([]);
    expect((await tokensOf(bea)).map((r) => r.push_token)).toEqual(['b-2']);
  });
});

describe('sign-in records', () => {
  const record = { device_info: { model: 'Pixel 9', version: { sdkInt: 35 } }, ip: '203.0.113.7' };

  test('a member adds one per sign-in and cannot read them back', async () => {
    await db.as(ann).insert('sign_in_info', { ...record, user_id: ann });
    await db.as(ann).insert('sign_in_info', record);
    const rows = await db.sql(
      `select user_id, device_info, ip from sign_in_info where user_id = $1`,
      [ann],
    );
    expect(rows).toEqual([
      { user_id: ann, ...record },
      { user_id: ann, ...record },
    ]);
    await expect(db.as(ann).select('sign_in_info')).rejects.toMatchObject({ code: '42501' });
  });

  test('a member cannot record a sign-in for someone else', async () => {
    await expect(
      db.as(ann).insert('sign_in_info', { ...record, user_id: bea }),
    ).rejects.toMatchObject({ code: '42501' });
  });
});
