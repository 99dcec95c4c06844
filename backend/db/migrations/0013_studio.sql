-- The character studio: drafts, AI image jobs and their images, and the preset pictures.

create table public.character_drafts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  draft_data jsonb not null default '{}' check (jsonb_typeof(draft_data) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index character_drafts_user_idx on public.character_drafts (user_id, updated_at desc);

create table public.ai_image_generation_jobs (
  id uuid primary key default gen_random_uuid(),
  job_id text not null unique check (char_length(job_id) between 1 and 200),
  user_id uuid not null references auth.users (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'processing', 'completed', 'failed')),
  queue_position integer check (queue_position >= 0),
  original_prompt text not null check (char_length(original_prompt) <= 500),
  prompt text,
  image_style text not null default 'realistic' check (image_style in ('realistic', 'animation')),
  gender text check (gender in ('male', 'female')),
  app_variant text check (app_variant in ('mavelune', 'quovix')),
  hearts_cost integer not null default 0 check (hearts_cost >= 0),
  error_message text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  completed_at timestamptz
);

create index ai_image_generation_jobs_user_idx on public.ai_image_generation_jobs (user_id, status, created_at desc);

create trigger ai_image_generation_jobs_set_updated_at
before update on public.ai_image_generation_jobs
for each row execute function public.set_updated_at();

create table public.user_generated_images (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  job_id text references public.ai_image_generation_jobs (job_id) on delete set null,
  image_index integer not null default 0 check (image_index >= 0),
  image_path text not null check (char_length(image_path) between 1 and 1024),
  report_reason text check (char_length(report_reason) <= 500),
  reported_at timestamptz,
  created_at timestamptz not null default now()
);

create index user_generated_images_user_idx on public.user_generated_images (user_id, created_at desc);

create table public.preset_assets (
  id uuid primary key default gen_random_uuid(),
  image_path text not null check (char_length(image_path) between 1 and 1024),
  profile_image_path text check (char_length(profile_image_path) <= 1024),
  video_path text check (char_length(video_path) <= 1024),
  gender text not null check (gender in ('male', 'female')),
  country_codes text[],
  app_variant text not null check (app_variant in ('mavelune', 'quovix')),
  created_at timestamptz not null default now(),
  deleted_at timestamptz
);

create index preset_assets_listing_idx on public.preset_assets (app_variant, gender, created_at desc) where deleted_at is null;

alter table public.character_drafts enable row level security;
alter table public.ai_image_generation_jobs enable row level security;
alter table public.user_generated_images enable row level security;
alter table public.preset_assets enable row level security;

create policy character_drafts_select_own on public.character_drafts
for select to authenticated
using (user_id = (select auth.uid()));

create policy character_drafts_insert_own on public.character_drafts
for insert to authenticated
with check (user_id = (select auth.uid()));

create policy character_drafts_update_own on public.character_drafts
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()));

create policy character_drafts_delete_own on public.character_drafts
for delete to authenticated
using (user_id = (select auth.uid()));

create policy ai_image_generation_jobs_select_own on public.ai_image_generation_jobs
for select to authenticated
using (user_id = (select auth.uid()));

create policy user_generated_images_select_own on public.user_generated_images
for select to authenticated
using (user_id = (select auth.uid()));

create policy user_generated_images_report_own on public.user_generated_images
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()));

create policy user_generated_images_delete_own on public.user_generated_images
for delete to authenticated
using (user_id = (select auth.uid()));

create policy preset_assets_select_existing on public.preset_assets
for select to anon, authenticated
using (deleted_at is null);

revoke all on table public.character_drafts, public.ai_image_generation_jobs, public.user_generated_images,
  public.preset_assets from anon, authenticated;
grant select, delete on table public.character_drafts to authenticated;
grant insert (user_id, draft_data) on table public.character_drafts to authenticated;
grant update (draft_data, updated_at) on table public.character_drafts to authenticated;
grant select on table public.ai_image_generation_jobs to authenticated;
grant select, delete on table public.user_generated_images to authenticated;
grant update (report_reason, reported_at) on table public.user_generated_images to authenticated;
grant select on table public.preset_assets to anon, authenticated;
grant all on table public.character_drafts, public.ai_image_generation_jobs, public.user_generated_images,
  public.preset_assets to service_role;
