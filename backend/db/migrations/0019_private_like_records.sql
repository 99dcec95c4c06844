-- A client reads only its own like records. "character_likes" runs with its owner's rights, so it still
-- counts every like of the characters the caller may see while naming only the caller's own likes;
-- writes through it go to the records as the caller, under their row rules.

drop policy character_like_records_select_visible on public.character_like_records;

create policy character_like_records_select_own on public.character_like_records
for select to authenticated
using (user_id = (select auth.uid()));

revoke select on table public.character_like_records from anon;

create or replace view public.character_likes
with (security_invoker = false, security_barrier = true)
as
select
  l.id,
  l.character_id,
  case
    when current_user in ('anon', 'authenticated') and l.user_id is distinct from auth.uid() then null
    else l.user_id
  end as user_id,
  l.created_at
from public.character_like_records l
where current_user not in ('anon', 'authenticated')
   or exists (
     select 1 from public.characters c
     where c.id = l.character_id
       and (
         c.created_by = auth.uid()
         or (
           c.deleted_at is null
           and c.visibility_status = 'public'
           and (not c.is_nsfw or (select public.is_adult_verified()))
         )
       )
   );

create function public.delete_character_like() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  delete from public.character_like_records where id = old.id;
  if not found then
    return null;
  end if;
  return old;
end
$$;

revoke all on function public.delete_character_like() from public, anon, authenticated;

create trigger character_likes_delete
instead of delete on public.character_likes
for each row execute function public.delete_character_like();
