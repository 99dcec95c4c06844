-- The studio's rules beyond the row rules of its tables.
-- Characters: clients read their own rows and public ones, never insert, and change only `deleted_at` of
-- their own rows (0004). Drafts: the caller's own rows only (0013), and a draft's form data is bounded.

-- The largest `draft_data` in bytes of its JSON text is the database setting studio.character_draft_max_bytes
-- (for example `alter database … set studio.character_draft_max_bytes = '524288'`), 256 KB when unset.
create function public.check_character_draft_size() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  max_bytes integer := coalesce(nullif(current_setting('studio.character_draft_max_bytes', true), '')::integer, 262144);
begin
  if octet_length(new.draft_data::text) > max_bytes then
    raise exception 'draft_data is larger than % bytes', max_bytes using errcode = 'check_violation';
  end if;
  return new;
end
$$;

revoke all on function public.check_character_draft_size() from public, anon, authenticated;

create trigger character_drafts_check_size
before insert or update of draft_data on public.character_drafts
for each row execute function public.check_character_draft_size();
