// The page's static splash paints first. The app's script then loads in a few steps,
// each run in its own task, so that no single long task blocks the page while it boots.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function boot(): Promise<void> {
  await import('vue');
  await nextTask();
  await import('framework7/lite');
  await nextTask();
  await import('framework7-vue');
  await nextTask();
  await import('./start-app');
}

requestAnimationFrame(() => {
  setTimeout(() => void boot(), 0);
});
