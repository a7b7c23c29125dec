/** The employers' parts that other features' pages show. */
export { default as NoticeBlock } from './NoticeBlock.vue';
