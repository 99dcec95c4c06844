-- Character rankings for the home screen.
--
-- "daily", "weekly" and "monthly" rank by the chats started in the last finished period, in Korean
-- time: the day before the last midnight, the week before the last Friday midnight, the calendar
-- month before the current one. Ties (and characters without chats in the period) follow overall
-- popularity. "new_popular" ranks the curated characters (official or marked curated) by popularity
-- weighed down by the age of their publication, so that new characters with early traction lead.
-- Like the views, the rankings hold only published, existing characters, and adult ones only when
-- asked for by an adult-verified caller.

create function public.get_character_ranking_paginated(
  p_ranking_type text,
  p_app_variant text,
  p_nsfw_included boolean default false,
  p_offset integer default 0,
  p_limit integer default 12,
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
  rank bigint,
  total_count bigint
)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  local_now timestamp := now() at time zone 'Asia/Seoul';
  period_end timestamp;
  period_start timestamp;
  include_adult boolean := coalesce(p_nsfw_included, false) and public.is_adult_verified();
  country text := nullif(lower(btrim(coalesce(p_country_code, ''))), '');
begin
  if p_ranking_type is null or p_ranking_type not in ('daily', 'weekly', 'monthly', 'new_popular') then
    raise exception 'unknown ranking type "%"', p_ranking_type
      using errcode = '22023', hint = 'p_ranking_type is one of daily, weekly, monthly, new_popular';
  end if;
  if p_app_variant is null or p_app_variant not in ('mavelune', 'quovix') then
    raise exception 'unknown app variant "%"', p_app_variant
      using errcode = '22023', hint = 'p_app_variant is one of mavelune, quovix';
  end if;
  if p_offset is null or p_offset < 0 or p_limit is null or p_limit < 0 or p_limit > 1000 then
    raise exception 'p_offset must be at least 0 and p_limit between 0 and 1000'
      using errcode = '22023';
  end if;

  if p_ranking_type = 'daily' then
    period_end := date_trunc('day', local_now);
    period_start := period_end - interval '1 day';
  elsif p_ranking_type = 'weekly' then
    period_end := date_trunc('day', local_now) - make_interval(days => (extract(isodow from local_now)::integer + 2) % 7);
    period_start := period_end - interval '7 days';
  elsif p_ranking_type = 'monthly' then
    period_end := date_trunc('month', local_now);
    period_start := period_end - interval '1 month';
  end if;

  return query
  with candidates as (
    select c.*
    from public.characters c
    where c.deleted_at is null
      and c.visibility_status = 'public'
      and c.app_variant = p_app_variant
      and (country is null or c.country_codes @> array[country])
      and (not c.is_nsfw or include_adult)
      and (p_ranking_type <> 'new_popular' or c.created_by is null or c.is_curated)
  ),
  period_chats as (
    select r.character_id, count(*) as chats
    from public.relationships r
    where period_start is not null
      and r.created_at >= (period_start at time zone 'Asia/Seoul')
      and r.created_at < (period_end at time zone 'Asia/Seoul')
      and r.character_id in (select cd.id from candidates cd)
    group by r.character_id
  ),
  likes as (
    select l.character_id, count(*) as like_count
    from public.character_like_records l
    where l.character_id in (select cd.id from candidates cd)
    group by l.character_id
  ),
  scored as (
    select
      cd.*,
      coalesce(pc.chats, 0) as period_score,
      (cd.chat_count + cd.initial_dummy_chat_count + 10 * coalesce(lk.like_count, 0))::double precision as popularity
    from candidates cd
    left join period_chats pc on pc.character_id = cd.id
    left join likes lk on lk.character_id = cd.id
  ),
  ranked as (
    select
      s.*,
      row_number() over (
        order by
          case when p_ranking_type = 'new_popular' then
            (1 + s.popularity)
              / power(greatest(extract(epoch from (now() - coalesce(s.published_at, s.created_at))) / 86400, 0) + 2, 1.5)
          else s.period_score end desc,
          s.popularity desc,
          s.published_at desc nulls last,
          s.id
      ) as position,
      count(*) over () as matching
    from scored s
  )
  select
    rk.id, rk.name, rk.age, rk.gender, rk.role, rk.image_path, rk.profile_image_path, rk.video_path,
    rk.character_data, rk.tags, rk.is_nsfw, rk.nsfw_allowed, rk.chat_count, rk.initial_dummy_chat_count,
    rk.country_codes, rk.app_variant, rk.narrative_mode, rk.visibility_status, rk.is_curated, rk.published_at,
    rk.created_by, p.name, rk.created_at, rk.updated_at, rk.deleted_at, rk.position, rk.matching
  from ranked rk
  left join public.profiles p on p.user_id = rk.created_by
  order by rk.position
  offset p_offset
  limit p_limit;
end
$$;

-- The top of a ranking, as the ranking tab shows it.
create function public.get_character_ranking(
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
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select
    r.id, r.name, r.age, r.gender, r.role, r.image_path, r.profile_image_path, r.video_path,
    r.character_data, r.tags, r.is_nsfw, r.nsfw_allowed, r.chat_count, r.initial_dummy_chat_count,
    r.country_codes, r.app_variant, r.narrative_mode, r.visibility_status, r.is_curated, r.published_at,
    r.created_by, r.creator_name, r.created_at, r.updated_at, r.deleted_at, r.rank
  from public.get_character_ranking_paginated(p_ranking_type, p_app_variant, p_nsfw_included, 0, 50, p_country_code) r
$$;

revoke all on function public.get_character_ranking_paginated(text, text, boolean, integer, integer, text) from public;
revoke all on function public.get_character_ranking(text, text, boolean, text) from public;
grant execute on function public.get_character_ranking_paginated(text, text, boolean, integer, integer, text)
  to anon, authenticated, service_role;
grant execute on function public.get_character_ranking(text, text, boolean, text)
  to anon, authenticated, service_role;
