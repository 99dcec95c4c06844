-- The address change a user asked for, waiting for its confirmation: the new address and when the
-- confirmation was sent. The hosted service's auth schema has these columns already.
do $$
begin
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'auth' and table_name = 'users' and column_name = 'email_change'
  ) then
    return;
  end if;

  alter table auth.users
    add column email_change text,
    add column email_change_sent_at timestamptz,
    add constraint users_email_change_check
      check (email_change is null or (length(email_change) <= 255 and email_change = lower(email_change)));
end
$$;
