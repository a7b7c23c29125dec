// Fetches and runs Framework7's core ahead of the app (see vue.ts beside this file).
export { default } from 'framework7/lite';
