-- A/B experiments: the operators write experiments and variants; clients store their own
-- assignments and events.

create table public.experiments (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 100),
  description text,
  status text not null default 'draft' check (status in ('draft', 'running', 'completed', 'archived')),
  assignment_scope text not null default 'all_users' check (assignment_scope in ('all_users', 'new_users_only')),
  session_start_date timestamptz,
  finalized_variant_id uuid,
  created_at timestamptz not null default now()
);

create table public.experiment_variants (
  id uuid primary key default gen_random_uuid(),
  experiment_id uuid not null,
  name text not null check (char_length(name) between 1 and 100),
  weight double precision not null default 1 check (weight >= 0),
  config jsonb not null default '{}' check (jsonb_typeof(config) = 'object'),
  created_at timestamptz not null default now(),
  constraint experiment_variants_experiment_id_fkey
    foreign key (experiment_id) references public.experiments (id) on delete cascade
);

create index experiment_variants_experiment_idx on public.experiment_variants (experiment_id, created_at);

alter table public.experiments
  add constraint experiments_finalized_variant_id_fkey
  foreign key (finalized_variant_id) references public.experiment_variants (id) on delete set null;

create table public.user_variant_assignments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  experiment_id uuid not null references public.experiments (id) on delete cascade,
  variant_id uuid not null references public.experiment_variants (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (user_id, experiment_id)
);

create table public.experiment_events (
  id uuid primary key default gen_random_uuid(),
  experiment_id uuid not null references public.experiments (id) on delete cascade,
  variant_id uuid references public.experiment_variants (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  event_type text not null check (char_length(event_type) between 1 and 100),
  event_name text check (char_length(event_name) <= 200),
  event_data jsonb,
  created_at timestamptz not null default now()
);

create index experiment_events_experiment_idx on public.experiment_events (experiment_id, variant_id, event_type);

-- A stored variant belongs to the experiment it is stored for.
create function public.check_experiment_variant() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.variant_id is not null
     and not exists (
       select 1 from public.experiment_variants v where v.id = new.variant_id and v.experiment_id = new.experiment_id
     ) then
    raise exception 'variant % does not belong to experiment %', new.variant_id, new.experiment_id
      using errcode = '23503';
  end if;
  return new;
end
$$;

revoke all on function public.check_experiment_variant() from public, anon, authenticated;

create trigger user_variant_assignments_check_variant
before insert or update on public.user_variant_assignments
for each row execute function public.check_experiment_variant();

create trigger experiment_events_check_variant
before insert or update on public.experiment_events
for each row execute function public.check_experiment_variant();

alter table public.experiments enable row level security;
alter table public.experiment_variants enable row level security;
alter table public.user_variant_assignments enable row level security;
alter table public.experiment_events enable row level security;

create policy experiments_select_published on public.experiments
for select to anon, authenticated
using (status in ('running', 'completed'));

create policy experiment_variants_select_published on public.experiment_variants
for select to anon, authenticated
using (exists (
  select 1 from public.experiments e where e.id = experiment_id and e.status in ('running', 'completed')
));

create policy user_variant_assignments_select_own on public.user_variant_assignments
for select to authenticated
using (user_id = (select auth.uid()));

create policy user_variant_assignments_insert_own on public.user_variant_assignments
for insert to authenticated
with check (user_id = (select auth.uid()));

create policy experiment_events_insert_own on public.experiment_events
for insert to authenticated
with check (user_id = (select auth.uid()));

revoke all on table public.experiments, public.experiment_variants, public.user_variant_assignments,
  public.experiment_events from anon, authenticated;
grant select on table public.experiments, public.experiment_variants to anon, authenticated;
grant select on table public.user_variant_assignments to authenticated;
grant insert (user_id, experiment_id, variant_id) on table public.user_variant_assignments to authenticated;
grant insert (experiment_id, variant_id, user_id, event_type, event_name, event_data)
  on table public.experiment_events to authenticated;
grant all on table public.experiments, public.experiment_variants, public.user_variant_assignments,
  public.experiment_events to service_role;
