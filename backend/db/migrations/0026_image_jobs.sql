-- AI image jobs as the server runs them: at most one running job per user, the painter's own job id and
-- the number of status polls, and at most one picture per job and index.

alter table public.ai_image_generation_jobs
  add column painter_job_id text check (char_length(painter_job_id) between 1 and 200),
  add column painter_polls integer not null default 0 check (painter_polls >= 0);

-- Only the newest running job of a user stays running; any older one ends as failed, its hearts given back.
with replaced as (
  update public.ai_image_generation_jobs j
     set status = 'failed', error_message = 'Replaced by a newer job', queue_position = null
   where j.status in ('pending', 'processing')
     and exists (
           select 1 from public.ai_image_generation_jobs newer
            where newer.user_id = j.user_id
              and newer.status in ('pending', 'processing')
              and (newer.created_at, newer.id) > (j.created_at, j.id))
  returning j.user_id, j.hearts_cost
)
update public.profiles p
   set hearts = p.hearts + r.refund
  from (select user_id, sum(hearts_cost)::integer as refund from replaced group by user_id) r
 where p.user_id = r.user_id;

create unique index ai_image_generation_jobs_one_running_idx
  on public.ai_image_generation_jobs (user_id)
  where status in ('pending', 'processing');

create unique index user_generated_images_job_index_idx
  on public.user_generated_images (job_id, image_index);
