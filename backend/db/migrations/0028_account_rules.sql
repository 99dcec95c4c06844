-- Accounts: what deleting one removes and what it leaves behind, and the profile and persona rules that
-- clients meet.

-- A user's characters outlive the account, marked deleted, so that other users' chats with them stay
-- theirs: deleting the user clears only the link to the creator.
alter table public.characters
  drop constraint characters_created_by_fkey,
  add constraint characters_created_by_fkey
    foreign key (created_by) references auth.users (id) on delete set null;

-- The sign-in identities of deleted accounts, so that the same person cannot sign up again at once: the
-- provider, the provider's subject and the SHA-256 (hex) of the lower-cased address, never the address
-- itself. The local provider knows a person only by the address, so the address's hash is its subject.
-- The sign-in refuses an identity until the waiting time after `deleted_at` has passed. Server only.
create table public.account_tombstones (
  id bigint generated always as identity primary key,
  provider text not null check (char_length(provider) between 1 and 50),
  subject text not null check (char_length(subject) between 1 and 255),
  email_hash text check (email_hash ~ '^[0-9a-f]{64}$'),
  deleted_at timestamptz not null
);

create index account_tombstones_identity_idx on public.account_tombstones (provider, subject, deleted_at);
create index account_tombstones_email_idx on public.account_tombstones (email_hash, deleted_at);
create index account_tombstones_deleted_at_idx on public.account_tombstones (deleted_at);

alter table public.account_tombstones enable row level security;

revoke all on table public.account_tombstones from public, anon, authenticated;
grant all on table public.account_tombstones to service_role;

-- Deletes the account of `p_user_id` within the caller's transaction: its characters are marked deleted,
-- the identities it signs in with are tombstoned at `p_deleted_at`, and the auth user goes, with every row
-- that refers to it (profile, personas, chats and their messages, albums, likes, reports, drafts, image
-- jobs and images, activities, experiment rows, shared chats, refresh tokens). A guest has no identity to
-- tombstone. False when there is no such live user.
create function public.delete_account(p_user_id uuid, p_deleted_at timestamptz) returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  account auth.users%rowtype;
  address_hash text;
  providers jsonb;
begin
  select * into account from auth.users u where u.id = p_user_id and u.deleted_at is null for update;
  if not found then
    return false;
  end if;

  if not account.is_anonymous and account.email is not null then
    address_hash := encode(sha256(convert_to(lower(btrim(account.email)), 'UTF8')), 'hex');
    providers := account.raw_app_meta_data -> 'providers';
    if jsonb_typeof(providers) is distinct from 'array' then
      providers := '[]'::jsonb;
    end if;
    if jsonb_array_length(providers) = 0 then
      providers := '["email"]'::jsonb;
    end if;
    insert into public.account_tombstones (provider, subject, email_hash, deleted_at)
    select distinct p.provider, address_hash, address_hash, p_deleted_at
      from jsonb_array_elements_text(providers) as p(provider)
     where char_length(p.provider) between 1 and 50;
  end if;

  update public.characters set deleted_at = p_deleted_at
   where created_by = p_user_id and deleted_at is null;
  delete from auth.users where id = p_user_id;
  return true;
end
$$;

revoke all on function public.delete_account(uuid, timestamptz) from public, anon, authenticated;
grant execute on function public.delete_account(uuid, timestamptz) to service_role;

-- adult_verified: a client raises it only outside the Korean region, where it is a self-declaration, and
-- never lowers it; in Korea only the server's identity check raises it. The check runs after the row's
-- other triggers, on the row as it will be stored, so that a change of country or time zone in the same
-- update cannot slip past the region test.
drop trigger profiles_guard_adult_verified on public.profiles;
drop function public.guard_adult_verified();

create function public.check_adult_verified_change() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') and new.adult_verified is distinct from old.adult_verified then
    if not new.adult_verified then
      raise exception 'adult_verified can only change from false to true'
        using errcode = '42501';
    end if;
    if new.korean_region then
      raise exception 'In this region adult_verified is set by identity verification only'
        using errcode = '42501';
    end if;
  end if;
  return null;
end
$$;

revoke all on function public.check_adult_verified_change() from public, anon, authenticated;

create trigger profiles_check_adult_verified
after update of adult_verified on public.profiles
for each row execute function public.check_adult_verified_change();

-- Text lengths as the client counts them, in UTF-16 code units: a character beyond the Basic Multilingual
-- Plane (most emoji) counts two, where char_length counts one.
create function public.utf16_length(p_text text) returns integer
language sql
immutable
strict
parallel safe
as $$
  select char_length(p_text) + char_length(regexp_replace(p_text, '[\u0001-\uffff]', '', 'g'))
$$;

-- Persona names of 1 to 12 and descriptions of up to 30 such units, as the persona forms allow. Rows
-- written before keep their texts until they are next changed.
alter table public.personas
  drop constraint personas_name_check,
  drop constraint personas_description_check,
  add constraint personas_name_check
    check (public.utf16_length(name) between 1 and 12 and btrim(name) <> '') not valid,
  add constraint personas_description_check
    check (public.utf16_length(description) <= 30) not valid;
