// Run every 5 minutes by the scheduler (see the migration's pg_cron job): ends live rooms
// whose host left the voice channel, marks members who left inactive, deletes rooms that
// never got a session (../_shared/liveRoomSweep.ts).
import { createClient } from 'npm:@supabase/supabase-js@2';

import { fetchChannelUsers, handleSweep } from '../_shared/liveRoomSweep.ts';

const admin = createClient(
  Deno.env.get('SUPABASE_URL') ?? '',
  Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
  { auth: { persistSession: false, autoRefreshToken: false } },
);
const voice = {
  apiUrl: Deno.env.get('AGORA_API_URL') ?? 'https://api.agora.io',
  appId: Deno.env.get('AGORA_APP_ID') ?? '',
  customerId: Deno.env.get('AGORA_CUSTOMER_ID') ?? '',
  customerSecret: Deno.env.get('AGORA_CUSTOMER_SECRET') ?? '',
};

Deno.serve(async (req: Request) => {
  const result = await handleSweep(
    { method: req.method, authorization: req.headers.get('Authorization') },
    {
      secret: Deno.env.get('SWEEP_SECRET') ?? '',
      async liveSessions() {
        const { data, error } = await admin.from('live_session').select('audio_room_id');
        if (error) throw error;
        return ((data ?? []) as { audio_room_id: string }[]).map((row) => row.audio_room_id);
      },
      channelUsers: (channel) => fetchChannelUsers(fetch, voice, channel),
      async sweep(users) {
        const { data, error } = await admin.rpc('sweep_live_rooms', { p_channel_users: users });
        if (error) throw error;
        return ((data ?? []) as Record<string, unknown>[])[0] ?? {};
      },
    },
  ).catch((error: unknown) => {
    console.error('sweep-live-rooms failed:', error instanceof Error ? error.message : error);
    return { status: 500, body: { error: 'Something went wrong' } };
  });
  return new Response(JSON.stringify(result.body), {
    status: result.status,
    headers: { 'Content-Type': 'application/json' },
  });
});
