-- Rewarded activities (daily check-in, rewarded advertisements), written by the server when it grants hearts.

create table public.daily_activities (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  activity_type text not null check (activity_type ~ '^[a-z][a-z0-9_]{0,63}$'),
  activity_date date not null default ((now() at time zone 'utc')::date),
  completed_at timestamptz not null default now(),
  hearts_earned integer not null default 0 check (hearts_earned >= 0),
  metadata jsonb not null default '{}' check (jsonb_typeof(metadata) = 'object')
);

create index daily_activities_user_idx on public.daily_activities (user_id, activity_type, completed_at desc);

-- A check-in is granted once per user and day.
create unique index daily_activities_one_checkin_per_day on public.daily_activities (user_id, activity_date)
  where activity_type = 'daily_checkin';

alter table public.daily_activities enable row level security;

create policy daily_activities_select_own on public.daily_activities
for select to authenticated
using (user_id = (select auth.uid()));

revoke all on table public.daily_activities from anon, authenticated;
grant select on table public.daily_activities to authenticated;
grant all on table public.daily_activities to service_role;
