// The backend client is typed by the generated schema: a table, column, private column or
// procedure that the schema lacks does not compile. (Each line below must stay an error; a
// client that lost its type would make the expectations unused, which fails the type check.)
import type { initializeSupabase } from '@/core/env/supabase';
import { createTestSupabaseClient } from '@/test/supabaseTest';

type AppClient = ReturnType<typeof initializeSupabase>;

test('the app’s backend client checks names against the schema', () => {
  const client: AppClient = createTestSupabaseClient();
  // @ts-expect-error no such table
  client.from('user_profile');
  // @ts-expect-error no such column
  client.from('user_profiles').select('*').eq('birthday', '1990-01-01');
  // @ts-expect-error a private column is not in the view other members read
  client.from('public_profiles').select('*').eq('birth_date', '1990-01-01');
  // @ts-expect-error no such column in a write body
  client.from('user_profiles').update({ admin: true });
  // @ts-expect-error no such procedure
  void client.rpc('delete_everything');
  expect(client.from('public_profiles').select('user_id, first_name')).toBeDefined();
});
