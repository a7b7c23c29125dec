/** The messaging parts that the main page shows over every screen. */
export { default as InterviewPanel } from './InterviewPanel.vue';
/** A text drawn by the message text rule (links, emoticons; never markup), for the community's posts and comments. */
export { default as MessageText } from './MessageText.vue';
