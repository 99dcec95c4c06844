-- Personas: who a user plays in a chat. Every user has at most one main persona.

create table public.personas (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 12 and btrim(name) <> ''),
  description text check (char_length(description) <= 30),
  is_main boolean not null default false,
  created_at timestamptz not null default now()
);

create index personas_user_idx on public.personas (user_id, is_main desc, created_at);
create unique index personas_one_main_per_user on public.personas (user_id) where is_main;

alter table public.personas enable row level security;

create policy personas_select_own on public.personas
for select to authenticated
using (user_id = (select auth.uid()));

create policy personas_insert_own on public.personas
for insert to authenticated
with check (user_id = (select auth.uid()));

create policy personas_update_own on public.personas
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()));

create policy personas_delete_own on public.personas
for delete to authenticated
using (user_id = (select auth.uid()));

revoke all on table public.personas from anon, authenticated;
grant select, delete on table public.personas to authenticated;
grant insert (user_id, name, description, is_main) on table public.personas to authenticated;
grant update (name, description, is_main) on table public.personas to authenticated;
grant all on table public.personas to service_role;
