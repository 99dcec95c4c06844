-- A chat with an adult character offered only outside Korea (is_nsfw, and country_codes not empty and
-- without 'kr') keeps its AI model: the client shows its models as not selectable, and the database
-- refuses a client's change of the chat's ai_model. The server's own roles may still change it.
create function public.guard_chat_model_lock() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  -- The owner's rights read the character whether or not the caller may still see it; the 'role'
  -- setting is still the request's role, which the request's transaction chose.
  if current_setting('role', true) in ('anon', 'authenticated')
     and exists (
       select 1 from public.characters c
        where c.id = old.character_id
          and c.is_nsfw
          and cardinality(c.country_codes) > 0
          and not ('kr' = any (c.country_codes))
     ) then
    raise exception 'The AI model of this chat cannot be changed'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke all on function public.guard_chat_model_lock() from public, anon, authenticated;

create trigger relationships_guard_model_lock
before update of ai_model on public.relationships
for each row
when (new.ai_model is distinct from old.ai_model)
execute function public.guard_chat_model_lock();
