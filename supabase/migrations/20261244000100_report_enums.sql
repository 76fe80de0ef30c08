-- A report's kind, reason and action as enumerations in place of check lists: the app types
-- its lists from the generated enums, so a value added on one side only fails its type
-- check. Each column converts as it stands: every stored value is one of the old lists.

create type public.report_content_type as enum ('user', 'post', 'event', 'comment');
create type public.report_reason as enum (
  'harassmentOrBullying', 'hateSpeechOrDiscrimination', 'inappropriateContent',
  'spamOrScams', 'falseInformationOrMisinformation', 'offensiveLanguage',
  'impersonationOrFakeAccount', 'selfHarmOrDangerousBehavior',
  'violatesCommunityGuidelines', 'other');
create type public.report_action as enum (
  'dismiss', 'delete', 'temporarilyBlockUser', 'permanentlyBanUser');

-- A column read by a policy can't change its type, and the note check compares reason
-- with a text: both are made again over the new types, as they were.
drop policy "a member files reports in her own name" on public.reports;

alter table public.reports
  drop constraint reports_content_type_check,
  drop constraint reports_reason_check,
  drop constraint reports_action_check,
  drop constraint reports_other_needs_note_check;

alter table public.reports
  alter column content_type type public.report_content_type
    using content_type::public.report_content_type,
  alter column reason type public.report_reason using reason::public.report_reason,
  alter column action type public.report_action using action::public.report_action;

alter table public.reports
  add constraint reports_other_needs_note_check
    check (reason <> 'other' or coalesce(btrim(reporter_note), '') <> '');

create policy "a member files reports in her own name"
  on public.reports for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (action is null or (select private.is_admin()))
  );
