-- A profile counts as Korean from the signals of its device: the country it was created with and its time
-- zone. A later country is only the language the user picked (the language settings write it), so it
-- neither makes a profile Korean nor, as before, ever lifts the flag.

create or replace function public.mark_korean_region() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.timezone = 'Asia/Seoul' or (tg_op = 'INSERT' and new.country_code = 'kr') then
    new.korean_region := true;
  end if;
  return new;
end
$$;
