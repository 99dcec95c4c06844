-- The ranking tab's procedure ranks by period only: "daily", "weekly" and "monthly". The curated order
-- of new characters ("new_popular") is read page by page through get_character_ranking_paginated.

create or replace function public.get_character_ranking(
  p_ranking_type text,
  p_app_variant text,
  p_nsfw_included boolean default false,
  p_country_code text default null
)
returns table (
  id uuid,
  name text,
  age integer,
  gender text,
  role text,
  image_path text,
  profile_image_path text,
  video_path text,
  character_data jsonb,
  tags text[],
  is_nsfw boolean,
  nsfw_allowed boolean,
  chat_count integer,
  initial_dummy_chat_count integer,
  country_codes text[],
  app_variant text,
  narrative_mode text,
  visibility_status text,
  is_curated boolean,
  published_at timestamptz,
  created_by uuid,
  creator_name text,
  created_at timestamptz,
  updated_at timestamptz,
  deleted_at timestamptz,
  rank bigint
)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
begin
  if p_ranking_type is null or p_ranking_type not in ('daily', 'weekly', 'monthly') then
    raise exception 'unknown ranking type "%"', p_ranking_type
      using errcode = '22023', hint = 'p_ranking_type is one of daily, weekly, monthly';
  end if;
  return query
  select
    r.id, r.name, r.age, r.gender, r.role, r.image_path, r.profile_image_path, r.video_path,
    r.character_data, r.tags, r.is_nsfw, r.nsfw_allowed, r.chat_count, r.initial_dummy_chat_count,
    r.country_codes, r.app_variant, r.narrative_mode, r.visibility_status, r.is_curated, r.published_at,
    r.created_by, r.creator_name, r.created_at, r.updated_at, r.deleted_at, r.rank
  from public.get_character_ranking_paginated(p_ranking_type, p_app_variant, p_nsfw_included, 0, 50, p_country_code) r;
end
$$;

revoke all on function public.get_character_ranking(text, text, boolean, text) from public;
grant execute on function public.get_character_ranking(text, text, boolean, text)
  to anon, authenticated, service_role;
