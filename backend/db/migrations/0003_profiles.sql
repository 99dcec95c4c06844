-- One profile per user: display name, hearts balance, device and consent settings, verification flags.

create table public.profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  name text not null default '' check (char_length(name) <= 100),
  hearts integer not null default 0 check (hearts >= 0),
  birth_month_day text check (birth_month_day ~ '^(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$'),
  birth_date date,
  gender text check (gender in ('male', 'female')),
  timezone text check (char_length(timezone) <= 64),
  language text check (char_length(language) <= 16),
  country_code text check (country_code ~ '^[a-z]{2}$'),
  platform text check (platform in ('web', 'ios', 'android')),
  app_variant text check (app_variant in ('mavelune', 'quovix')),
  app_version_code integer check (app_version_code >= 0),
  fcm_token text check (char_length(fcm_token) <= 4096),
  ai_model text check (char_length(ai_model) <= 100),
  is_identified boolean not null default false,
  adult_verified boolean not null default false,
  is_admin boolean not null default false,
  referral_code text unique,
  referred_by_code text,
  referral_count integer not null default 0 check (referral_count >= 0),
  terms_agreed boolean not null default false,
  terms_agreed_at timestamptz,
  marketing_agreed boolean not null default false,
  marketing_agreed_at timestamptz,
  night_marketing_agreed boolean not null default false,
  night_marketing_agreed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger profiles_set_updated_at
before update on public.profiles
for each row execute function public.set_updated_at();

-- A client may declare itself an adult, never take the declaration back.
create function public.guard_adult_verified() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if old.adult_verified and not new.adult_verified and current_user in ('anon', 'authenticated') then
    raise exception 'adult_verified can only change from false to true'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke all on function public.guard_adult_verified() from public, anon, authenticated;

create trigger profiles_guard_adult_verified
before update of adult_verified on public.profiles
for each row execute function public.guard_adult_verified();

-- Whether the caller's profile is adult-verified; the adult rule of every character read uses it.
create function public.is_adult_verified() returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce((select p.adult_verified from public.profiles p where p.user_id = auth.uid()), false)
$$;

revoke all on function public.is_adult_verified() from public;
grant execute on function public.is_adult_verified() to anon, authenticated, service_role;

alter table public.profiles enable row level security;

create policy profiles_select_own on public.profiles
for select to authenticated
using (user_id = (select auth.uid()));

-- The guest profile (and the onboarding one) starts with no hearts.
create policy profiles_insert_own on public.profiles
for insert to authenticated
with check (user_id = (select auth.uid()) and hearts = 0);

create policy profiles_update_own on public.profiles
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()));

revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;
grant insert (
  user_id, name, hearts, birth_month_day, birth_date, gender, timezone, language, country_code, platform,
  app_variant, app_version_code, fcm_token, ai_model, terms_agreed, terms_agreed_at, marketing_agreed,
  marketing_agreed_at, night_marketing_agreed, night_marketing_agreed_at
) on table public.profiles to authenticated;
grant update (
  name, birth_month_day, birth_date, gender, timezone, language, country_code, platform, app_variant,
  app_version_code, fcm_token, ai_model, adult_verified, terms_agreed, terms_agreed_at, marketing_agreed,
  marketing_agreed_at, night_marketing_agreed, night_marketing_agreed_at
) on table public.profiles to authenticated;
grant all on table public.profiles to service_role;
