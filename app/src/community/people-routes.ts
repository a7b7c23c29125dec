/**
 * The pages of the profile, friend, group and search routes, in one lazily loaded part:
 * one import from the route table instead of one per page keeps the first screen's script
 * small.
 */
// The community's styles travel with its screens, not with the first one.
import './community.css';
export { default as ProfilePage } from './ProfilePage.vue';
export { default as FriendListPage } from './FriendListPage.vue';
export { default as FriendSuggestPage } from './FriendSuggestPage.vue';
export { default as GroupListPage } from './GroupListPage.vue';
export { default as GroupDetailPage } from './GroupDetailPage.vue';
export { default as GroupMemberPage } from './GroupMemberPage.vue';
export { default as SearchPage } from './SearchPage.vue';
