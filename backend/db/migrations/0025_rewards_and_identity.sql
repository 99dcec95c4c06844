-- Whether a profile belongs to Korea, for the rules that hold there (identity before a check-in). The
-- server keeps it: a profile that ever named Korea as its country or Seoul as its time zone stays Korean,
-- so rewriting the country (the language settings do) never lifts the rule. Clients may read it only; the
-- trigger only ever raises it.

alter table public.profiles add column korean_region boolean not null default false;

create function public.mark_korean_region() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.country_code = 'kr' or new.timezone = 'Asia/Seoul' then
    new.korean_region := true;
  end if;
  return new;
end
$$;

revoke all on function public.mark_korean_region() from public, anon, authenticated;

create trigger profiles_mark_korean_region
before insert or update on public.profiles
for each row execute function public.mark_korean_region();

-- The backfill keeps each profile's time of its last own change.
alter table public.profiles disable trigger profiles_set_updated_at;
update public.profiles set korean_region = true where country_code = 'kr' or timezone = 'Asia/Seoul';
alter table public.profiles enable trigger profiles_set_updated_at;

create function public.is_korean_region(p_user_id uuid) returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce((select p.korean_region from public.profiles p where p.user_id = p_user_id), false)
$$;

revoke all on function public.is_korean_region(uuid) from public, anon, authenticated;
grant execute on function public.is_korean_region(uuid) to service_role;

-- The vendor's checks that "verify-user" has accepted: each counts once. A deleted account leaves its
-- checks used.
create table public.used_identity_verifications (
  verification_id text primary key check (char_length(verification_id) between 1 and 200),
  user_id uuid references auth.users (id) on delete set null,
  used_at timestamptz not null default now()
);

create index used_identity_verifications_user_idx on public.used_identity_verifications (user_id);

alter table public.used_identity_verifications enable row level security;

revoke all on table public.used_identity_verifications from public, anon, authenticated;
grant all on table public.used_identity_verifications to service_role;

-- The local stand-in of the identity-verification vendor: the checks its browser script finished.
create schema stand_in;
revoke all on schema stand_in from public;
grant usage on schema stand_in to service_role;

create table stand_in.identity_verifications (
  id text primary key check (id ~ '^identity-verification-[A-Za-z0-9-]{1,78}$'),
  birth_date date not null,
  verified_at timestamptz not null
);

revoke all on table stand_in.identity_verifications from public, anon, authenticated;
grant select, insert on table stand_in.identity_verifications to service_role;
