-- The AI model catalogue of each app variant, grouped by provider, with the hearts a message costs.

create table public.ai_providers (
  app_variant text not null check (app_variant in ('mavelune', 'quovix')),
  id text not null check (id ~ '^[a-z0-9][a-z0-9._-]*$'),
  name_i18n jsonb not null check (jsonb_typeof(name_i18n) = 'object'),
  is_new boolean not null default false,
  display_order integer not null default 0,
  is_active boolean not null default true,
  primary key (app_variant, id)
);

create table public.ai_models (
  app_variant text not null,
  id text not null check (id ~ '^[a-z0-9][a-z0-9._-]*$'),
  provider_id text not null,
  name_i18n jsonb not null check (jsonb_typeof(name_i18n) = 'object'),
  description_i18n jsonb not null default '{}' check (jsonb_typeof(description_i18n) = 'object'),
  hearts_cost integer not null check (hearts_cost >= 0),
  is_new boolean not null default false,
  display_order integer not null default 0,
  is_active boolean not null default true,
  primary key (app_variant, id),
  foreign key (app_variant, provider_id) references public.ai_providers (app_variant, id) on delete cascade
);

alter table public.ai_providers enable row level security;
alter table public.ai_models enable row level security;

create policy ai_providers_select_active on public.ai_providers
for select to anon, authenticated
using (is_active);

create policy ai_models_select_active on public.ai_models
for select to anon, authenticated
using (is_active);

revoke all on table public.ai_providers, public.ai_models from anon, authenticated;
grant select on table public.ai_providers, public.ai_models to anon, authenticated;
grant all on table public.ai_providers, public.ai_models to service_role;
