// Fetches and runs the Vue bindings' plugin ahead of the app, without the components that
// no first screen draws (see vue.ts beside this file).
export { default } from 'framework7-vue';
