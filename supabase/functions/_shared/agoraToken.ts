// What "generate-agora-token" does with a request, free of Deno and of the backend client so
// that Node tests can run it. The token's role and uid come from the caller's own active
// participants row (the database's voice_grant), never from the body: publisher for the
// host and approved speakers, subscriber for everyone else. Tokens last 10 minutes, so a
// member who was silenced or removed loses her rights at the next renewal.
import { Buffer } from 'node:buffer';
import { createHmac, randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export const TOKEN_SECONDS = 600;
const MAX_BODY_BYTES = 4 * 1024;
// The voice service's own limit on channel names.
const CHANNEL_NAME = /^[A-Za-z0-9 !#$%&()+\-:;<=.>?@[\]^_{|}~,]{1,64}$/;

export interface VoiceGrant {
  agoraUid: number;
  mayPublish: boolean;
}

export interface AgoraTokenDeps {
  /**
   * The member the access token belongs to, as the auth server says; null for a token that
   * names no member (the anon key, an expired or foreign token). Throws only when the auth
   * server can't answer.
   */
  authenticate(accessToken: string): Promise<string | null>;
  /**
   * Her uid and rights in the channel, read with her own access token; null when she has
   * no active row there. Throws when the token names nobody (`Unauthenticated`).
   */
  voiceGrant(accessToken: string, channelName: string): Promise<VoiceGrant | null>;
  appId: string;
  appCertificate: string;
  /** The transcription publisher's uid: never signed for a member. */
  botUid: string;
  /** Seconds since 1970; the clock of the tokens. */
  now?: () => number;
}

export class Unauthenticated extends Error {}

export interface FunctionResponse {
  status: number;
  body: Record<string, unknown>;
}

export async function handleAgoraToken(
  request: { method: string; authorization: string | null; body: string | null },
  deps: AgoraTokenDeps,
): Promise<FunctionResponse> {
  if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST' } };
  const accessToken = /^Bearer (\S+)$/.exec(request.authorization ?? '')?.[1];
  if (!accessToken) return { status: 401, body: { error: 'Sign in first' } };
  if (request.body === null || request.body.length > MAX_BODY_BYTES)
    return { status: 413, body: { error: 'Body too large' } };
  let channelName: unknown;
  try {
    channelName = (JSON.parse(request.body) as { channelName?: unknown }).channelName;
  } catch {
    return { status: 400, body: { error: 'The body is not JSON' } };
  }
  if (typeof channelName !== 'string' || !CHANNEL_NAME.test(channelName))
    return { status: 400, body: { error: 'channelName is missing or not a channel name' } };
  if (!deps.appId || !deps.appCertificate)
    return { status: 500, body: { error: 'The voice service is not configured' } };
  // Every refused caller is told to sign in; only the function's own failures are 500.
  if (!(await deps.authenticate(accessToken)))
    return { status: 401, body: { error: 'Sign in first' } };
  let grant: VoiceGrant | null;
  try {
    grant = await deps.voiceGrant(accessToken, channelName);
  } catch (error) {
    if (error instanceof Unauthenticated) return { status: 401, body: { error: 'Sign in first' } };
    throw error;
  }
  if (!grant) return { status: 403, body: { error: 'Not in this live session' } };
  if (grant.agoraUid <= 0 || String(grant.agoraUid) === deps.botUid)
    return { status: 500, body: { error: 'No voice uid for this member' } };
  const token = buildRtcToken({
    appId: deps.appId,
    appCertificate: deps.appCertificate,
    channelName,
    uid: grant.agoraUid,
    publisher: grant.mayPublish,
    expireSeconds: TOKEN_SECONDS,
    issuedAt: Math.floor(deps.now?.() ?? Date.now() / 1000),
  });
  return {
    status: 200,
    body: { token, uid: grant.agoraUid, role: grant.mayPublish ? 'publisher' : 'subscriber' },
  };
}

/* The voice service's token format (version "007"): little-endian fields, signed with
 * HMAC-SHA256 by a key derived from the app certificate, deflated and base64-encoded. */

const uint16 = (value: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(value);
  return b;
};
const uint32 = (value: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(value >>> 0);
  return b;
};
const bytes = (value: Buffer | string) => {
  const data = typeof value === 'string' ? Buffer.from(value, 'utf8') : value;
  return Buffer.concat([uint16(data.length), data]);
};
const hmac = (key: Buffer | string, message: Buffer) =>
  createHmac('sha256', key).update(message).digest();

export const RTC_SERVICE = 1;
export const PRIVILEGE = { joinChannel: 1, publishAudio: 2, publishVideo: 3, publishData: 4 };

export interface RtcTokenInput {
  appId: string;
  appCertificate: string;
  channelName: string;
  uid: number;
  publisher: boolean;
  expireSeconds: number;
  issuedAt: number;
  salt?: number;
}

export function buildRtcToken(input: RtcTokenInput): string {
  const salt = input.salt ?? randomInt(1, 99_999_999);
  const privileges: [number, number][] = [[PRIVILEGE.joinChannel, input.expireSeconds]];
  if (input.publisher)
    privileges.push(
      [PRIVILEGE.publishAudio, input.expireSeconds],
      [PRIVILEGE.publishVideo, input.expireSeconds],
      [PRIVILEGE.publishData, input.expireSeconds],
    );
  const service = Buffer.concat([
    uint16(RTC_SERVICE),
    uint16(privileges.length),
    ...privileges.flatMap(([key, value]) => [uint16(key), uint32(value)]),
    bytes(input.channelName),
    bytes(String(input.uid)),
  ]);
  const signingInfo = Buffer.concat([
    bytes(input.appId),
    uint32(input.issuedAt),
    uint32(input.expireSeconds),
    uint32(salt),
    uint16(1),
    service,
  ]);
  const signing = hmac(
    uint32(salt),
    hmac(uint32(input.issuedAt), Buffer.from(input.appCertificate)),
  );
  const signature = hmac(signing, signingInfo);
  return `007${deflateSync(Buffer.concat([bytes(signature), signingInfo])).toString('base64')}`;
}
