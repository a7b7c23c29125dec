/** The jobs' parts that other features' pages show. */
export { default as JobCard } from './JobCard.vue';
