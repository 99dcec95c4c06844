-- The empty reply the server recorded for a chat: it earns the chat's next retry for free, once.
-- Only the reply functions write it.

alter table public.relationships add column empty_reply_at timestamptz;
