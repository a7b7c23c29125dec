// One name taken from the package is enough to fetch and run its code ahead of the app;
// importing the package whole would keep every export of it in the first screen's script.
export { createApp } from 'vue';
