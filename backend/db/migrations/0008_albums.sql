-- Album entries a user has unlocked, and the per-user album of each character the user has met.

create table public.album_unlocks (
  user_id uuid not null references auth.users (id) on delete cascade,
  character_id uuid not null references public.characters (id) on delete cascade,
  album_entry_id text not null check (char_length(album_entry_id) between 1 and 200),
  relationship_id uuid references public.relationships (id) on delete set null,
  message_id uuid references public.messages (id) on delete set null,
  unlocked_at timestamptz not null default now(),
  primary key (user_id, character_id, album_entry_id)
);

alter table public.album_unlocks enable row level security;

create policy album_unlocks_select_own on public.album_unlocks
for select to authenticated
using (user_id = (select auth.uid()));

revoke all on table public.album_unlocks from anon, authenticated;
grant select on table public.album_unlocks to authenticated;
grant all on table public.album_unlocks to service_role;

-- One row per user and character met (a chat started or an entry unlocked): "id" is the character's id,
-- "triggered_album_ids" the unlocked entries in unlock order, with the character's own columns beside them.
create view public.user_character_albums
with (security_invoker = true)
as
with chats as (
  select r.user_id, r.character_id, min(r.created_at) as started_at, sum(r.user_message_count)::integer as message_count
  from public.relationships r
  group by r.user_id, r.character_id
),
unlocked as (
  select u.user_id, u.character_id,
         array_agg(u.album_entry_id order by u.unlocked_at, u.album_entry_id) as album_entry_ids,
         min(u.unlocked_at) as first_unlocked_at
  from public.album_unlocks u
  group by u.user_id, u.character_id
)
select
  c.id,
  coalesce(ch.user_id, un.user_id) as user_id,
  coalesce(un.album_entry_ids, '{}'::text[]) as triggered_album_ids,
  coalesce(ch.started_at, un.first_unlocked_at) as started_at,
  coalesce(ch.message_count, 0) as total_message_counts,
  c.name,
  c.image_path,
  c.profile_image_path,
  c.video_path,
  c.character_data,
  c.country_codes,
  c.is_nsfw,
  c.narrative_mode,
  c.app_variant
from chats ch
full join unlocked un on un.user_id = ch.user_id and un.character_id = ch.character_id
join public.characters c on c.id = coalesce(ch.character_id, un.character_id)
where c.deleted_at is null;

revoke all on table public.user_character_albums from anon, authenticated;
grant select on table public.user_character_albums to authenticated;
grant all on table public.user_character_albums to service_role;
