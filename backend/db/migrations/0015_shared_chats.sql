-- Read-only copies of chats published under a link. Only the sharing functions (service role) touch them.

create table public.shared_chats (
  id uuid primary key default gen_random_uuid(),
  share_token text not null unique check (share_token ~ '^[A-Za-z0-9_-]{16,128}$'),
  user_id uuid not null references auth.users (id) on delete cascade,
  relationship_id uuid references public.relationships (id) on delete set null,
  character_id uuid references public.characters (id) on delete set null,
  app_variant text check (app_variant in ('mavelune', 'quovix')),
  title text not null check (char_length(title) between 1 and 100),
  description text check (char_length(description) <= 200),
  character_name text not null,
  character_image_path text,
  narrative_mode text not null default 'free_form' check (narrative_mode in ('free_form', 'branching_story')),
  episodes jsonb not null default '[]' check (jsonb_typeof(episodes) = 'array'),
  branching_story_characters jsonb not null default '[]' check (jsonb_typeof(branching_story_characters) = 'array'),
  character_album_data jsonb not null default '[]' check (jsonb_typeof(character_album_data) = 'array'),
  messages jsonb not null default '[]' check (jsonb_typeof(messages) = 'array'),
  view_count integer not null default 0 check (view_count >= 0),
  expires_at timestamptz,
  created_at timestamptz not null default now()
);

create index shared_chats_user_idx on public.shared_chats (user_id, created_at desc);

alter table public.shared_chats enable row level security;

revoke all on table public.shared_chats from anon, authenticated;
grant all on table public.shared_chats to service_role;
