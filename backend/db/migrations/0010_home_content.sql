-- Editorial content of the home screen and the remote configuration, written by the operators.

create table public.home_sections (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(title) between 1 and 100),
  is_active boolean not null default true,
  app_variant text not null check (app_variant in ('mavelune', 'quovix')),
  country_codes text[] not null default '{}',
  is_nsfw boolean not null default false,
  is_fixed boolean not null default false,
  display_order integer not null default 0,
  character_ids uuid[] not null default '{}',
  created_at timestamptz not null default now()
);

create index home_sections_listing_idx on public.home_sections (app_variant, display_order) where is_active;

create table public.banners (
  id uuid primary key default gen_random_uuid(),
  title text check (char_length(title) <= 200),
  image_path text not null check (char_length(image_path) between 1 and 1024),
  link text not null default '' check (char_length(link) <= 2048),
  adult_only boolean not null default false,
  is_active boolean not null default true,
  app_variant text check (app_variant in ('mavelune', 'quovix')),
  created_at timestamptz not null default now()
);

-- One active value per key, country and app variant.
create table public.app_config (
  id uuid primary key default gen_random_uuid(),
  key text not null check (key ~ '^[a-z][a-z0-9_]*$'),
  value jsonb not null,
  country text not null check (country ~ '^[a-z]{2}$'),
  app_variant text not null check (app_variant in ('mavelune', 'quovix')),
  is_active boolean not null default true,
  description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create unique index app_config_one_active_value on public.app_config (key, country, app_variant) where is_active;

create trigger app_config_set_updated_at
before update on public.app_config
for each row execute function public.set_updated_at();

alter table public.home_sections enable row level security;
alter table public.banners enable row level security;
alter table public.app_config enable row level security;

create policy home_sections_select_active on public.home_sections
for select to anon, authenticated
using (is_active);

create policy banners_select_active on public.banners
for select to anon, authenticated
using (is_active);

create policy app_config_select_active on public.app_config
for select to anon, authenticated
using (is_active);

revoke all on table public.home_sections, public.banners, public.app_config from anon, authenticated;
grant select on table public.home_sections, public.banners, public.app_config to anon, authenticated;
grant all on table public.home_sections, public.banners, public.app_config to service_role;
