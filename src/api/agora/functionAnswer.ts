import type { SupabaseClient } from '@supabase/supabase-js';

/** A server function's answer: its status and its decoded body (null when empty). */
export interface FunctionAnswer {
  readonly status: number;
  readonly data: unknown;
}

async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Calls a server function and gives its status and body whatever the status, where
 * supabase-js keeps a non-2xx answer inside its error. A call that got no answer (no
 * network, a relay failure) throws.
 */
export async function invokeFunction(
  client: SupabaseClient<any>,
  name: string,
  body: Record<string, unknown>,
): Promise<FunctionAnswer> {
  const { data, error, response } = await client.functions.invoke(name, { body });
  if (!error) return { status: response?.status ?? 200, data: data ?? null };
  const context = (error as { context?: Partial<Response> }).context;
  if (error.name === 'FunctionsHttpError' && typeof context?.status === 'number') {
    return { status: context.status, data: await bodyOf(context as Response) };
  }
  throw error;
}
