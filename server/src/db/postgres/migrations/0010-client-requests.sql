-- Replies to actions a client may send twice (an action made offline, sent again after a
-- lost answer): kept under the id the client chose for the action, so a repeat gets the
-- first answer instead of a second effect.
CREATE TABLE client_requests (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL,
  client_request_id TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, endpoint, client_request_id)
);
CREATE INDEX client_requests_created ON client_requests (created_at);
