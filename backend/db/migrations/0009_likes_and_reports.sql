-- Likes and reports of characters.

-- Like rows. Clients reach them only through the view "character_likes" below.
create table public.character_like_records (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  character_id uuid not null references public.characters (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (user_id, character_id)
);

create index character_like_records_character_idx on public.character_like_records (character_id);

alter table public.character_like_records enable row level security;

-- Every like of a character the caller may see counts; only the own ones are written.
create policy character_like_records_select_visible on public.character_like_records
for select to anon, authenticated
using (exists (select 1 from public.characters c where c.id = character_id));

create policy character_like_records_insert_own on public.character_like_records
for insert to authenticated
with check (user_id = (select auth.uid()));

create policy character_like_records_delete_own on public.character_like_records
for delete to authenticated
using (user_id = (select auth.uid()));

revoke all on table public.character_like_records from anon, authenticated;
grant select on table public.character_like_records to anon, authenticated;
grant insert (user_id, character_id) on table public.character_like_records to authenticated;
grant delete on table public.character_like_records to authenticated;
grant all on table public.character_like_records to service_role;

-- What clients read and write as "character_likes": every like counts for a character's total, but
-- "user_id" is shown only on the caller's own likes, so no one learns who else liked what.
create view public.character_likes
with (security_invoker = true, security_barrier = true)
as
select
  l.id,
  l.character_id,
  case
    when current_user in ('anon', 'authenticated') and l.user_id is distinct from auth.uid() then null
    else l.user_id
  end as user_id,
  l.created_at
from public.character_like_records l;

create function public.insert_character_like() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  insert into public.character_like_records (user_id, character_id)
  values (coalesce(new.user_id, auth.uid()), new.character_id)
  returning id, character_id, user_id, created_at into new.id, new.character_id, new.user_id, new.created_at;
  return new;
end
$$;

revoke all on function public.insert_character_like() from public, anon, authenticated;

create trigger character_likes_insert
instead of insert on public.character_likes
for each row execute function public.insert_character_like();

revoke all on table public.character_likes from anon, authenticated;
grant select on table public.character_likes to anon, authenticated;
grant insert (user_id, character_id), delete on table public.character_likes to authenticated;
grant all on table public.character_likes to service_role;

-- Reports of characters; written by clients, read only by the operators.
create table public.character_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  character_id uuid not null references public.characters (id) on delete cascade,
  reason text not null check (char_length(reason) between 1 and 500 and btrim(reason) <> ''),
  status text not null default 'pending' check (status in ('pending', 'reviewed', 'dismissed')),
  created_at timestamptz not null default now()
);

alter table public.character_reports enable row level security;

create policy character_reports_insert_own on public.character_reports
for insert to authenticated
with check (user_id = (select auth.uid()) and status = 'pending');

revoke all on table public.character_reports from anon, authenticated;
grant insert (user_id, character_id, reason, status) on table public.character_reports to authenticated;
grant all on table public.character_reports to service_role;
