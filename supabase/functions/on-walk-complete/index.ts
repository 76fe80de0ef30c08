// Called by the app once a finished walk and its route are uploaded. It checks the caller,
// the body and that the walk is hers, then awards the badges the stored walk earns (see
// ../_shared/onWalkComplete.ts). Challenge progress needs no step here: it is computed from
// the walks themselves.
import { createClient } from 'npm:@supabase/supabase-js@2';

import { handleWalkComplete, readBody } from '../_shared/onWalkComplete.ts';

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

// The service key is needed to tell someone else's walk (403) from a missing one (404); it
// is used for that lookup and the award, after the caller's own token has been checked.
const admin = createClient(
  Deno.env.get('SUPABASE_URL') ?? '',
  Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
  { auth: { persistSession: false, autoRefreshToken: false } },
);

async function answer(req: Request) {
  return handleWalkComplete(
    {
      method: req.method,
      authorization: req.headers.get('Authorization'),
      body: await readBody(req),
    },
    {
      async authenticate(token) {
        const { data, error } = await admin.auth.getUser(token);
        // A token the auth server refuses names nobody (401); an auth server that cannot
        // answer (no status, or 5xx) is a failure, not a reason to ask her to sign in again.
        if (error && !(error.status && error.status >= 400 && error.status < 500)) throw error;
        return data.user?.id ?? null;
      },
      async findActivityOwner(activityId) {
        const { data, error } = await admin
          .from('user_activities')
          .select('user_id')
          .eq('id', activityId)
          .maybeSingle();
        if (error) throw error;
        return data ? (data.user_id as string) : null;
      },
      async awardBadges(activityId) {
        const { data, error } = await admin.rpc('award_badges_for_walk', {
          p_activity_id: activityId,
        });
        if (error) throw error;
        return ((data ?? []) as { badge_id: string }[]).map((row) => row.badge_id);
      },
    },
  );
}

Deno.serve(async (req: Request) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: cors });

  // Whatever fails in here is logged; the caller gets a fixed text, never the error itself.
  const result = await answer(req).catch((error: unknown) => {
    console.error('on-walk-complete failed:', error);
    return { status: 500, body: { error: 'Something went wrong' } };
  });

  return new Response(JSON.stringify(result.body), {
    status: result.status,
    headers: { ...cors, 'Content-Type': 'application/json' },
  });
});
