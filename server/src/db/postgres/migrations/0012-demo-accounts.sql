-- The demo sign-ins made by the first seed, kept in the database so that every process of the
-- service can print them at start, not only the one whose data folder saw the seed. The e-mail
-- and name are read from `users`. `password_sealed` holds the password encrypted under a key
-- derived from the service's JWT secret, and only while the operator asks for the demo
-- sign-ins (DEMO_SIGN_INS); otherwise it is NULL and the accounts are printed without one.
CREATE TABLE demo_accounts (
  role TEXT NOT NULL,
  position BIGINT NOT NULL,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  password_sealed TEXT,
  PRIMARY KEY (role, position)
);
