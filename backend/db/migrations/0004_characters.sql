-- Characters: official ones (created_by null) and those users make in the studio.
-- Clients only read them and mark their own ones deleted; every other write is the server's.

create table public.characters (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 100),
  age integer check (age between 0 and 10000),
  gender text check (gender in ('male', 'female')),
  role text check (char_length(role) <= 200),
  image_path text check (char_length(image_path) <= 1024),
  profile_image_path text check (char_length(profile_image_path) <= 1024),
  video_path text check (char_length(video_path) <= 1024),
  tags text[] not null default '{}',
  character_data jsonb not null default '{}' check (jsonb_typeof(character_data) = 'object'),
  is_nsfw boolean not null default false,
  nsfw_allowed boolean not null default false,
  visibility_status text not null default 'private' check (visibility_status in ('public', 'private', 'review_pending')),
  narrative_mode text not null default 'free_form' check (narrative_mode in ('free_form', 'branching_story')),
  country_codes text[] not null default '{}',
  app_variant text not null check (app_variant in ('mavelune', 'quovix')),
  created_by uuid references auth.users (id) on delete cascade,
  is_curated boolean not null default false,
  chat_count integer not null default 0 check (chat_count >= 0),
  initial_dummy_chat_count integer not null default 0 check (initial_dummy_chat_count >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  published_at timestamptz,
  deleted_at timestamptz
);

create index characters_listing_idx on public.characters (app_variant, published_at desc)
  where deleted_at is null and visibility_status = 'public';
create index characters_created_by_idx on public.characters (created_by, created_at desc);
create index characters_country_codes_idx on public.characters using gin (country_codes);
create index characters_tags_idx on public.characters using gin (tags);

create trigger characters_set_updated_at
before update on public.characters
for each row execute function public.set_updated_at();

-- A character is published the first time it becomes public.
create function public.stamp_character_published_at() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.visibility_status = 'public' and new.published_at is null then
    new.published_at := now();
  end if;
  return new;
end
$$;

revoke all on function public.stamp_character_published_at() from public, anon, authenticated;

create trigger characters_stamp_published_at
before insert or update of visibility_status on public.characters
for each row execute function public.stamp_character_published_at();

alter table public.characters enable row level security;

-- Public, existing characters for everyone (adult ones only for adult-verified callers); the creator sees all of their own.
create policy characters_select_visible on public.characters
for select to anon, authenticated
using (
  created_by = (select auth.uid())
  or (
    deleted_at is null
    and visibility_status = 'public'
    and (not is_nsfw or (select public.is_adult_verified()))
  )
);

-- The one client write: a creator marks an own character deleted.
create policy characters_mark_own_deleted on public.characters
for update to authenticated
using (created_by = (select auth.uid()))
with check (created_by = (select auth.uid()) and deleted_at is not null);

revoke all on table public.characters from anon, authenticated;
grant select on table public.characters to anon, authenticated;
grant update (deleted_at) on table public.characters to authenticated;
grant all on table public.characters to service_role;
