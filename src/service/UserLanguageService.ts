import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { Language } from '@/presentation/models/Language';
import { UserLanguage, UserLanguageDto } from '@/presentation/models/MemberChoice';

import { readMemberChoices, replaceMemberChoices } from './UserInterestsService';

/** The languages catalogue and the member's chosen languages. */
export class UserLanguageService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** The whole catalogue, in the backend's order. */
  getLanguages(): Promise<Result<Language[]>> {
    return attempt('general', async () =>
      Language.fromResponse(unwrapData(await this.client.from('valueset_languages').select('*'))),
    );
  }

  getUserLanguages(userId: string): Promise<Result<UserLanguage[]>> {
    return attempt('general', () =>
      readMemberChoices(this.client, 'user_languages', userId, UserLanguage.fromResponse),
    );
  }

  /** Makes `languages` the member's languages; gives the rows as stored. */
  upsert(languages: readonly UserLanguageDto[], userId: string): Promise<Result<UserLanguage[]>> {
    return attempt('general', () =>
      replaceMemberChoices(
        this.client,
        'user_languages',
        languages.map((language) => language.copyWith({ isDeleted: false })),
        userId,
        UserLanguage.fromResponse,
      ),
    );
  }
}

export const userLanguageServiceProvider = provider(
  (ref) => new UserLanguageService(ref.read(supabaseClientProvider)),
  { name: 'userLanguageServiceProvider' },
);
