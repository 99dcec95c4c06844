-- Messages of a relationship. The reply functions write them; the client reads and deletes its own.

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  relationship_id uuid not null references public.relationships (id) on delete cascade,
  sender_type text not null check (sender_type in ('user', 'character')),
  content text not null check (char_length(content) <= 100000),
  created_at timestamptz not null default clock_timestamp(),
  day_count integer not null default 1 check (day_count >= 1),
  triggered_album_id text check (char_length(triggered_album_id) <= 200),
  episode_id text check (char_length(episode_id) <= 200),
  llm_metadata jsonb not null default '{}' check (jsonb_typeof(llm_metadata) = 'object')
);

create index messages_history_idx on public.messages (relationship_id, created_at desc);

-- Keeps the conversation strictly ordered: a message is never older than or as old as the last one
-- of its relationship, even when several are written in one transaction. Locking the relationship
-- row serialises concurrent writers of one chat, and its "updated_at" follows the newest message.
create function public.order_message_created_at() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  last_created_at timestamptz;
begin
  perform 1 from public.relationships r where r.id = new.relationship_id for update;
  select max(m.created_at) into last_created_at from public.messages m where m.relationship_id = new.relationship_id;
  new.created_at := coalesce(new.created_at, clock_timestamp());
  if last_created_at is not null and new.created_at <= last_created_at then
    new.created_at := last_created_at + interval '1 microsecond';
  end if;
  update public.relationships r
    set updated_at = greatest(r.updated_at, new.created_at)
    where r.id = new.relationship_id;
  return new;
end
$$;

revoke all on function public.order_message_created_at() from public, anon, authenticated;

create trigger messages_order_created_at
before insert on public.messages
for each row execute function public.order_message_created_at();

alter table public.messages enable row level security;

create policy messages_select_own on public.messages
for select to authenticated
using (exists (
  select 1 from public.relationships r where r.id = relationship_id and r.user_id = (select auth.uid())
));

create policy messages_delete_own on public.messages
for delete to authenticated
using (exists (
  select 1 from public.relationships r where r.id = relationship_id and r.user_id = (select auth.uid())
));

revoke all on table public.messages from anon, authenticated;
grant select, delete on table public.messages to authenticated;
grant all on table public.messages to service_role;
