-- The character lists of the discovery screens. None of them shows a deleted character, and adult
-- characters appear only to adult-verified callers.

-- Published characters with their creator's display name. It runs with its owner's rights to read
-- the creators' names, so the visibility rules of "characters" are repeated here.
create view public.public_characters_with_creator as
select
  c.id, c.name, c.age, c.gender, c.role, c.image_path, c.profile_image_path, c.video_path, c.tags,
  c.character_data, c.is_nsfw, c.nsfw_allowed, c.visibility_status, c.narrative_mode, c.country_codes,
  c.app_variant, c.created_by, c.is_curated, c.chat_count, c.initial_dummy_chat_count, c.created_at,
  c.updated_at, c.published_at, c.deleted_at,
  p.name as creator_name
from public.characters c
left join public.profiles p on p.user_id = c.created_by
where c.deleted_at is null
  and c.visibility_status = 'public'
  and (not c.is_nsfw or (select public.is_adult_verified()));

-- Published characters, most popular first: chats (real and initial) and likes.
create view public.popular_characters_view as
select
  c.id, c.name, c.age, c.gender, c.role, c.image_path, c.profile_image_path, c.video_path, c.tags,
  c.character_data, c.is_nsfw, c.nsfw_allowed, c.visibility_status, c.narrative_mode, c.country_codes,
  c.app_variant, c.created_by, c.is_curated, c.chat_count, c.initial_dummy_chat_count, c.created_at,
  c.updated_at, c.published_at, c.deleted_at,
  p.name as creator_name,
  coalesce(l.like_count, 0) as like_count,
  c.chat_count + c.initial_dummy_chat_count + 10 * coalesce(l.like_count, 0) as popularity
from public.characters c
left join public.profiles p on p.user_id = c.created_by
left join (
  select r.character_id, count(*)::integer as like_count
  from public.character_like_records r
  group by r.character_id
) l on l.character_id = c.id
where c.deleted_at is null
  and c.visibility_status = 'public'
  and (not c.is_nsfw or (select public.is_adult_verified()))
order by popularity desc, c.published_at desc nulls last, c.id;

-- The caller's liked characters with the time of the like.
create view public.user_liked_characters
with (security_invoker = true)
as
select
  c.id, c.name, c.age, c.gender, c.role, c.image_path, c.profile_image_path, c.video_path, c.tags,
  c.character_data, c.is_nsfw, c.nsfw_allowed, c.visibility_status, c.narrative_mode, c.country_codes,
  c.app_variant, c.created_by, c.is_curated, c.chat_count, c.initial_dummy_chat_count, c.created_at,
  c.updated_at, c.published_at, c.deleted_at,
  l.user_id,
  l.created_at as liked_at
from public.character_like_records l
join public.characters c on c.id = l.character_id
where c.deleted_at is null
  and (current_user not in ('anon', 'authenticated') or l.user_id = auth.uid());

-- The caller's active chats, one row per character (its latest chat), newest activity first.
create view public.user_recent_characters
with (security_invoker = true)
as
select distinct on (r.user_id, r.character_id)
  r.id as relationship_id,
  r.user_id,
  r.updated_at,
  c.id, c.name, c.age, c.gender, c.role, c.image_path, c.profile_image_path, c.video_path, c.tags,
  c.character_data, c.is_nsfw, c.nsfw_allowed, c.narrative_mode, c.country_codes, c.app_variant,
  c.chat_count, c.initial_dummy_chat_count
from public.relationships r
join public.characters c on c.id = r.character_id
where r.status = 'active' and c.deleted_at is null
order by r.user_id, r.character_id, r.updated_at desc, r.id;

revoke all on table public.public_characters_with_creator, public.popular_characters_view,
  public.user_liked_characters, public.user_recent_characters from anon, authenticated;
grant select on table public.public_characters_with_creator, public.popular_characters_view to anon, authenticated;
grant select on table public.user_liked_characters, public.user_recent_characters to authenticated;
grant all on table public.public_characters_with_creator, public.popular_characters_view,
  public.user_liked_characters, public.user_recent_characters to service_role;
