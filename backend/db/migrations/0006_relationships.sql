-- Relationships: one chat of a user with a character. The server starts and deletes them;
-- the client writes only the chat's settings.

create table public.relationships (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  character_id uuid not null references public.characters (id) on delete cascade,
  persona_id uuid references public.personas (id) on delete set null,
  status text not null default 'active' check (status in ('active', 'ended')),
  day_count integer not null default 1 check (day_count >= 1),
  user_message_count integer not null default 0 check (user_message_count >= 0),
  ai_model text check (char_length(ai_model) <= 100),
  current_episode_id text check (char_length(current_episode_id) <= 200),
  user_notes text check (char_length(user_notes) <= 2000),
  user_notes_expanded boolean not null default false,
  max_output_multiplier double precision not null default 1 check (max_output_multiplier between 0 and 5),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index relationships_user_idx on public.relationships (user_id, status, updated_at desc);
create index relationships_character_idx on public.relationships (character_id, created_at);
create index relationships_persona_idx on public.relationships (persona_id);

-- The persona of a chat is always one of the chat owner's own personas.
create function public.check_relationship_persona() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.persona_id is not null
     and not exists (select 1 from public.personas p where p.id = new.persona_id and p.user_id = new.user_id) then
    raise exception 'persona % is not one of the user''s personas', new.persona_id
      using errcode = '23503';
  end if;
  return new;
end
$$;

revoke all on function public.check_relationship_persona() from public, anon, authenticated;

create trigger relationships_check_persona
before insert or update of persona_id, user_id on public.relationships
for each row execute function public.check_relationship_persona();

alter table public.relationships enable row level security;

create policy relationships_select_own on public.relationships
for select to authenticated
using (user_id = (select auth.uid()));

create policy relationships_update_own on public.relationships
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()));

revoke all on table public.relationships from anon, authenticated;
grant select on table public.relationships to authenticated;
grant update (ai_model, persona_id, user_notes, user_notes_expanded, max_output_multiplier)
  on table public.relationships to authenticated;
grant all on table public.relationships to service_role;
