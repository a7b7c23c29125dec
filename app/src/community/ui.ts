/**
 * The community parts other features' pages draw: the post list block (cards, spinner,
 * empty text, next pages, photo viewer) driven by a `CommunityController`, the post card,
 * and the add-post menu with its `AddPostMenu` (community/index.ts).
 */
export { default as PostList } from './PostList.vue';
export { default as PostCard } from './PostCard.vue';
export { default as AddPostMenu } from './AddPostMenu.vue';
