// The page's static splash paints first. The app's script then loads in a few steps,
// each run in its own task, so that no single long task blocks the page while it boots.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function boot(): Promise<void> {
  await import('./boot-steps/vue');
  await nextTask();
  await import('./boot-steps/framework7');
  await nextTask();
  await import('./boot-steps/framework7-vue');
  await nextTask();
  await import('./start-app');
}

/**
 * The app's own code could not be fetched (the connection dropped at launch): the splash
 * says so and offers to load the page again, rather than spinning for good.
 */
function showBootFailure(): void {
  const splash = document.querySelector('.boot-splash');
  if (!splash || splash.querySelector('.boot-failure')) return;
  const failure = document.createElement('div');
  failure.className = 'boot-failure';
  failure.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = 'Không thể kết nối tới máy chủ';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Thử lại';
  retry.addEventListener('click', () => window.location.reload());
  failure.append(text, retry);
  splash.classList.add('boot-splash-failed');
  splash.append(failure);
}

requestAnimationFrame(() => {
  setTimeout(() => {
    boot().catch((error: unknown) => {
      console.error('The app could not start', error);
      showBootFailure();
    });
  }, 0);
});
