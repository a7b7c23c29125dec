-- The community: profiles, groups, posts with their pictures and tags, comments, likes,
-- friendships and the browser sessions of the post editor.

CREATE TABLE community_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  -- service paths of the community picture and cover; empty: the account's own picture, no cover
  avatar TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  link_facebook TEXT NOT NULL DEFAULT ''
);

CREATE TABLE community_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  -- 1: a request to join waits for an admin
  needs_approval INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE community_group_members (
  group_id INTEGER NOT NULL REFERENCES community_groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 member, 2 request waiting for approval
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  is_admin INTEGER NOT NULL DEFAULT 0,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX community_group_members_user ON community_group_members(user_id);

CREATE TABLE community_posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 0 post, 1 album, 2 blog
  type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  group_id INTEGER REFERENCES community_groups(id) ON DELETE CASCADE,
  -- set on a share: the shared post; a share has no text of its own
  shared_post_id INTEGER REFERENCES community_posts(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX community_posts_user ON community_posts(user_id, created_at);
CREATE INDEX community_posts_group ON community_posts(group_id, created_at);
CREATE INDEX community_posts_shared ON community_posts(shared_post_id);

CREATE TABLE community_post_images (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX community_post_images_post ON community_post_images(post_id, position);

CREATE TABLE community_post_tags (
  post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, tag)
);
CREATE INDEX community_post_tags_tag ON community_post_tags(tag);

CREATE TABLE community_post_tagged_users (
  post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE community_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
  -- set on a reply: the comment it answers (one level deep)
  parent_id INTEGER REFERENCES community_comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  -- the first link of the text, for its preview
  url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX community_comments_post ON community_comments(post_id, id);
CREATE INDEX community_comments_parent ON community_comments(parent_id, id);

-- One like per user and object: the key makes a second like a no-op.
CREATE TABLE community_likes (
  object_type TEXT NOT NULL CHECK (object_type IN ('post', 'comment')),
  object_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (object_type, object_id, user_id)
);

-- One row per pair of users (low_id < high_id): a waiting request or a friendship.
CREATE TABLE community_friendships (
  low_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  high_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  requester_id INTEGER NOT NULL,
  accepted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  PRIMARY KEY (low_id, high_id),
  CHECK (low_id < high_id),
  CHECK (requester_id IN (low_id, high_id))
);
CREATE INDEX community_friendships_high ON community_friendships(high_id);

-- Browser sessions of the post editor: the cookie holds a random id, stored here as a hash.
CREATE TABLE community_web_sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  csrf_token TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
