CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- VND; negative for a payment, positive for a top-up
  amount INTEGER NOT NULL,
  note TEXT NOT NULL,
  create_time TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX transactions_user ON transactions(user_id, create_time);
