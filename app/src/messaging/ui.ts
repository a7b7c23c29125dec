/** The messaging parts that the main page shows over every screen. */
export { default as InterviewPanel } from './InterviewPanel.vue';
