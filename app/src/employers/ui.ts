/** The employers' parts that other features' pages show. */
export { default as LoadFailed } from './LoadFailed.vue';
