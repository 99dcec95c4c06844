-- Building blocks shared by the tables of the public schema.

grant usage on schema public to anon, authenticated, service_role;

-- Keeps an "updated_at" column at the time of the last change.
create function public.set_updated_at() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

revoke all on function public.set_updated_at() from public, anon, authenticated;
