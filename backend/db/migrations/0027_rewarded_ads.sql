-- Rewarded advertisements: the day's grants of a user are counted by its reward day, and, where the ad
-- network's server-side verification is on, each grant consumes one verified reward of the network.

create index daily_activities_user_day_idx on public.daily_activities (user_id, activity_type, activity_date);

-- One row per reward the ad network verified with its signed callback; its transaction id is unique, so a
-- replayed callback records nothing. A grant marks the row consumed.
create table public.rewarded_ad_verifications (
  transaction_id text primary key check (transaction_id ~ '^[A-Za-z0-9_-]{1,128}$'),
  user_id uuid not null references auth.users (id) on delete cascade,
  verified_at timestamptz not null,
  consumed_at timestamptz
);

create index rewarded_ad_verifications_unconsumed_idx on public.rewarded_ad_verifications (user_id, verified_at)
  where consumed_at is null;

alter table public.rewarded_ad_verifications enable row level security;

revoke all on table public.rewarded_ad_verifications from anon, authenticated;
grant all on table public.rewarded_ad_verifications to service_role;
