-- Guards of the sign-in: each session knows the login token issued with it (so signing out ends
-- both, and a token's rotation ends its sessions), and the scrambled sign-in fields already taken
-- are remembered until they would be too old anyway, so none is taken twice.

ALTER TABLE sessions ADD COLUMN login_token_digest TEXT;
CREATE INDEX sessions_by_login_token ON sessions (login_token_digest);

-- SHA-256 of the kind, the account text and the field's plain text.
CREATE TABLE used_sign_in_fields (
  digest TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX used_sign_in_fields_by_expiry ON used_sign_in_fields (expires_at);
