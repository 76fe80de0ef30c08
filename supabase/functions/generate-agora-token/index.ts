// Signs the voice token of a member for a live session's channel (see
// ../_shared/agoraToken.ts). The certificate is a function secret; the caller's rights are
// read with her own access token, so the database's row rules decide.
import { createClient } from 'npm:@supabase/supabase-js@2';

import { handleAgoraToken, Unauthenticated } from '../_shared/agoraToken.ts';
import { readBody } from '../_shared/onWalkComplete.ts';

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

const url = Deno.env.get('SUPABASE_URL') ?? '';
const anonKey = Deno.env.get('SUPABASE_ANON_KEY') ?? '';
const anon = createClient(url, anonKey, {
  auth: { persistSession: false, autoRefreshToken: false },
});

async function answer(req: Request) {
  return handleAgoraToken(
    {
      method: req.method,
      authorization: req.headers.get('Authorization'),
      body: await readBody(req),
    },
    {
      appId: Deno.env.get('AGORA_APP_ID') ?? '',
      appCertificate: Deno.env.get('AGORA_APP_CERTIFICATE') ?? '',
      botUid: Deno.env.get('RTSC_PUBLISH_BOT_UID') ?? '',
      async authenticate(accessToken) {
        const { data, error } = await anon.auth.getUser(accessToken);
        // The auth server's refusals (4xx) name nobody; anything else is its failure.
        if (error && !(error.status && error.status >= 400 && error.status < 500)) throw error;
        return data.user?.id ?? null;
      },
      async voiceGrant(accessToken, channelName) {
        const caller = createClient(url, anonKey, {
          auth: { persistSession: false, autoRefreshToken: false },
          global: { headers: { Authorization: `Bearer ${accessToken}` } },
        });
        const { data, error, status } = await caller.rpc('voice_grant', {
          p_session_id: channelName,
        });
        if (error) {
          // The status is the answer's, not the error's; a token refused by the REST server.
          if (status === 401 || error.code?.startsWith('PGRST3')) throw new Unauthenticated();
          throw error;
        }
        const row = (data as { agora_uid: number; may_publish: boolean }[] | null)?.[0];
        return row ? { agoraUid: row.agora_uid, mayPublish: row.may_publish } : null;
      },
    },
  );
}

Deno.serve(async (req: Request) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: cors });
  // The caller gets a fixed text on a failure; the log never holds the token or the secret.
  const result = await answer(req).catch((error: unknown) => {
    console.error('generate-agora-token failed:', error instanceof Error ? error.message : error);
    return { status: 500, body: { error: 'Something went wrong' } };
  });
  return new Response(JSON.stringify(result.body), {
    status: result.status,
    headers: { ...cors, 'Content-Type': 'application/json' },
  });
});
