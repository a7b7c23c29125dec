// Written by `npm run db:tables` from the migrations; do not edit by hand.
import type { Generated } from 'kysely';

export interface AccessTokensTable {
  token_hash: string;
  user_id: number;
  created_at: Generated<string>;
  expires_at: string;
}

export interface AdsTable {
  id: Generated<number>;
  image: string;
  image_thumb: string;
  url_type: string;
  url_id: number;
  position: Generated<number>;
}

export interface ApplicationsTable {
  id: Generated<number>;
  job_id: number;
  user_id: number;
  resume_id: number;
  apply_time: Generated<string>;
}

export interface BookmarksTable {
  user_id: number;
  job_id: number;
  created_at: Generated<string>;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  from_user_id: number;
  to_user_id: number;
  message: string;
  sent_at: number;
}

export interface ChatRoomMessagesTable {
  id: Generated<number>;
  room_id: number;
  from_user_id: number;
  message: string;
  sent_at: number;
}

export interface ChatRoomsTable {
  id: Generated<number>;
  name: string;
}

export interface ClientRequestsTable {
  user_id: number;
  endpoint: string;
  client_request_id: string;
  reply: string;
  created_at: number;
}

export interface CommunityCommentsTable {
  id: Generated<number>;
  post_id: number;
  parent_id: Generated<number | null>;
  user_id: number;
  message: Generated<string>;
  image: Generated<string>;
  url: Generated<string>;
  created_at: string;
}

export interface CommunityFriendshipsTable {
  low_id: number;
  high_id: number;
  requester_id: number;
  accepted: Generated<number>;
  created_at: string;
}

export interface CommunityGroupMembersTable {
  group_id: number;
  user_id: number;
  status: number;
  is_admin: Generated<number>;
  joined_at: string;
}

export interface CommunityGroupsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  logo: Generated<string>;
  needs_approval: Generated<number>;
  created_at: string;
}

export interface CommunityLikesTable {
  object_type: string;
  object_id: number;
  user_id: number;
  created_at: string;
}

export interface CommunityPostImagesTable {
  id: Generated<number>;
  post_id: number;
  file: string;
  thumbnail: string;
  position: Generated<number>;
}

export interface CommunityPostTaggedUsersTable {
  post_id: number;
  user_id: number;
}

export interface CommunityPostTagsTable {
  post_id: number;
  tag: string;
  position: Generated<number>;
}

export interface CommunityPostsTable {
  id: Generated<number>;
  user_id: number;
  type: Generated<number>;
  title: Generated<string>;
  content: Generated<string>;
  cover_image: Generated<string>;
  group_id: Generated<number | null>;
  shared_post_id: Generated<number | null>;
  created_at: string;
  updated_at: string;
}

export interface CommunityProfilesTable {
  user_id: Generated<number>;
  avatar: Generated<string>;
  cover_image: Generated<string>;
  title: Generated<string>;
  link_facebook: Generated<string>;
}

export interface CommunityWebSessionsTable {
  id_hash: string;
  user_id: number;
  csrf_token: string;
  expires_at: string;
}

export interface ConversationsTable {
  user_id: number;
  partner_id: number;
  last_message_id: number;
  read: Generated<number>;
}

export interface DemoAccountsTable {
  role: string;
  position: number;
  user_id: number;
  password_sealed: Generated<string | null>;
}

export interface DevOutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: Generated<string>;
}

export interface EmployerContactsTable {
  id: Generated<number>;
  employer_id: number;
  name: Generated<string>;
  position: Generated<string>;
  phone: Generated<string>;
  email: Generated<string>;
  skype: Generated<string>;
  yahoo: Generated<string>;
}

export interface EmployersTable {
  id: Generated<number>;
  user_id: Generated<number | null>;
  title: string;
  name: Generated<string>;
  logo: Generated<string>;
  banner: Generated<string>;
  description: Generated<string>;
  scale_company: Generated<number | null>;
  address: Generated<string>;
  city: Generated<number | null>;
  latitude: Generated<number>;
  longitude: Generated<number>;
  email: Generated<string>;
  phone: Generated<string>;
  website: Generated<string>;
  vip: Generated<number>;
  featured: Generated<number>;
  view_count: Generated<number>;
  update_time: Generated<string>;
  title_folded: Generated<string>;
}

export interface FastRecruitmentTable {
  user_id: Generated<number>;
  active: Generated<number>;
  latitude: Generated<number>;
  longitude: Generated<number>;
  updated_at: Generated<string>;
}

export interface FcmTokensTable {
  token: string;
  user_id: number;
  updated_at: Generated<string>;
}

export interface InterviewsTable {
  id: Generated<number>;
  from_user_id: number;
  to_user_id: number;
  employer_name: Generated<string>;
  session_id: string;
  created_at: number;
  finished_at: Generated<number | null>;
  finished_by: Generated<number | null>;
}

export interface JobCareersTable {
  job_id: number;
  career: number;
}

export interface JobCitiesTable {
  job_id: number;
  city: number;
}

export interface JobFieldsTable {
  job_id: number;
  field: number;
}

export interface JobSectionsTable {
  job_id: number;
  position: number;
  heading: string;
  body: string;
  field: Generated<string | null>;
  text: Generated<string | null>;
}

export interface JobsTable {
  id: Generated<number>;
  employer_id: number;
  title: string;
  address: Generated<string>;
  position: Generated<number | null>;
  salary: Generated<number | null>;
  salary_text: Generated<string>;
  working_time: Generated<number | null>;
  foregin_language: Generated<number | null>;
  urgent: Generated<number>;
  end_date: string;
  latitude: Generated<number>;
  longitude: Generated<number>;
  view_count: Generated<number>;
  status: Generated<number>;
  cover_image: Generated<string>;
  create_time: Generated<string>;
  update_time: Generated<string>;
  number: Generated<number>;
  contact_id: Generated<number | null>;
  refresh_time: Generated<string | null>;
  title_folded: Generated<string>;
}

export interface NewsTable {
  id: Generated<number>;
  category_id: number;
  title: string;
  slug: string;
  logo: Generated<string>;
  description: Generated<string>;
  content: Generated<string>;
  status: Generated<number>;
  create_time: Generated<string>;
}

export interface NewsCategoriesTable {
  id: Generated<number>;
  name: string;
  is_menu: Generated<number>;
  position: Generated<number>;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  message: string;
  url_type: string;
  params: Generated<string>;
  is_new: Generated<number>;
  is_read: Generated<number>;
  group_key: Generated<string | null>;
  created_at: number;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  expires_at: string;
}

export interface ReferenceItemsTable {
  kind: string;
  key: number;
  name: string;
  position: number;
}

export interface ResumeAwardsTable {
  id: Generated<number>;
  resume_id: number;
  name: string;
  month: Generated<number>;
  year: Generated<number>;
  description: Generated<string>;
}

export interface ResumeCareersTable {
  resume_id: number;
  career: number;
  position: Generated<number>;
}

export interface ResumeCitiesTable {
  resume_id: number;
  city: number;
  position: Generated<number>;
}

export interface ResumeEducationTable {
  id: Generated<number>;
  resume_id: number;
  school: string;
  name: Generated<string>;
  degree: Generated<number | null>;
  start_year: Generated<number>;
  end_year: Generated<number>;
  description: Generated<string>;
}

export interface ResumeExperienceTable {
  id: Generated<number>;
  resume_id: number;
  position: string;
  company_name: string;
  address: Generated<string>;
  description: Generated<string>;
  start_month: number;
  start_year: number;
  end_month: Generated<number>;
  end_year: Generated<number>;
}

export interface ResumeFieldsTable {
  resume_id: number;
  field: number;
  position: Generated<number>;
}

export interface ResumeGalleryTable {
  id: Generated<number>;
  resume_id: number;
  image: string;
}

export interface ResumePaymentsTable {
  id: Generated<number>;
  viewer_id: number;
  resume_id: number;
  amount: number;
  create_time: Generated<string>;
}

export interface ResumeReferencesTable {
  id: Generated<number>;
  resume_id: number;
  name: string;
  position: Generated<string>;
  company_name: Generated<string>;
  email: Generated<string>;
  phone: Generated<string>;
}

export interface ResumeSkillsTable {
  id: Generated<number>;
  resume_id: number;
  name: string;
  level: number;
}

export interface ResumesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  full_name: Generated<string>;
  picture: Generated<string>;
  percent: Generated<number>;
  status: Generated<number>;
  create_time: Generated<string>;
  update_time: Generated<string>;
  gender: Generated<number | null>;
  birthday: Generated<string | null>;
  marital_status: Generated<number | null>;
  nationality: Generated<number>;
  phone: Generated<string>;
  email: Generated<string>;
  address: Generated<string>;
  experience: Generated<number | null>;
  position_id: Generated<number | null>;
  salary: Generated<number | null>;
  scale_company: Generated<number | null>;
  foregin_language: Generated<number | null>;
  foregin_language_level: Generated<number | null>;
  work_status: Generated<number>;
  content: Generated<string>;
  content2: Generated<string>;
  price: Generated<number>;
  refresh_time: Generated<string | null>;
}

export interface SocialIdentitiesTable {
  provider: string;
  provider_uid: string;
  user_id: number;
}

export interface TransactionsTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  note: string;
  create_time: Generated<string>;
}

export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: Generated<string | null>;
  fullname: Generated<string>;
  address: Generated<string>;
  phone: Generated<string>;
  birthday: Generated<string | null>;
  gender: Generated<number | null>;
  avatar_url: Generated<string>;
  balance: Generated<number>;
  extra: Generated<string>;
  created_at: Generated<string>;
}

/** Every table, by name, for the query builder. */
export interface Tables {
  access_tokens: AccessTokensTable;
  ads: AdsTable;
  applications: ApplicationsTable;
  bookmarks: BookmarksTable;
  chat_messages: ChatMessagesTable;
  chat_room_messages: ChatRoomMessagesTable;
  chat_rooms: ChatRoomsTable;
  client_requests: ClientRequestsTable;
  community_comments: CommunityCommentsTable;
  community_friendships: CommunityFriendshipsTable;
  community_group_members: CommunityGroupMembersTable;
  community_groups: CommunityGroupsTable;
  community_likes: CommunityLikesTable;
  community_post_images: CommunityPostImagesTable;
  community_post_tagged_users: CommunityPostTaggedUsersTable;
  community_post_tags: CommunityPostTagsTable;
  community_posts: CommunityPostsTable;
  community_profiles: CommunityProfilesTable;
  community_web_sessions: CommunityWebSessionsTable;
  conversations: ConversationsTable;
  demo_accounts: DemoAccountsTable;
  dev_outbox: DevOutboxTable;
  employer_contacts: EmployerContactsTable;
  employers: EmployersTable;
  fast_recruitment: FastRecruitmentTable;
  fcm_tokens: FcmTokensTable;
  interviews: InterviewsTable;
  job_careers: JobCareersTable;
  job_cities: JobCitiesTable;
  job_fields: JobFieldsTable;
  job_sections: JobSectionsTable;
  jobs: JobsTable;
  news: NewsTable;
  news_categories: NewsCategoriesTable;
  notifications: NotificationsTable;
  password_resets: PasswordResetsTable;
  reference_items: ReferenceItemsTable;
  resume_awards: ResumeAwardsTable;
  resume_careers: ResumeCareersTable;
  resume_cities: ResumeCitiesTable;
  resume_education: ResumeEducationTable;
  resume_experience: ResumeExperienceTable;
  resume_fields: ResumeFieldsTable;
  resume_gallery: ResumeGalleryTable;
  resume_payments: ResumePaymentsTable;
  resume_references: ResumeReferencesTable;
  resume_skills: ResumeSkillsTable;
  resumes: ResumesTable;
  social_identities: SocialIdentitiesTable;
  transactions: TransactionsTable;
  users: UsersTable;
}
