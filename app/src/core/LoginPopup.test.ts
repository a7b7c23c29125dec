// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- stand-ins for Framework7's parts */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { createTestContext, flush } from '../testing/test-context';
import LoginPopup from './LoginPopup.vue';
import { APP_CONTEXT } from './use-app-context';

// Framework7's parts stand in as the plain elements they render; a field keeps its type,
// so the browser's own checks of the form apply as they would on the phone.
vi.mock('framework7-vue', () => {
  // The slot is read inside the render function, so content that changes with the controller's
  // state is drawn again on each render. No props are declared, so Vue passes what the popup sets
  // on to the plain element as attributes.
  const plain = (tag: string) =>
    defineComponent({
      setup:
        (_props, { slots }) =>
        () =>
          h(tag, slots.default?.()),
    });
  return {
    f7Popup: defineComponent({
      props: { opened: Boolean },
      // A closed popup is hidden, not left out: its fields stay in the document and can be found
      // whatever `opened` says.
      setup:
        (props, { slots }) =>
        () =>
          h('div', { class: 'popup', hidden: !props.opened }, slots.default?.()),
    }),
    f7Page: plain('section'),
    f7Navbar: defineComponent({
      props: { title: { type: String, default: '' } },
      setup:
        (props, { slots }) =>
        () =>
          h('header', [h('span', { class: 'title' }, props.title), slots.default?.()]),
    }),
    f7NavRight: plain('div'),
    f7List: plain('ul'),
    f7Link: defineComponent({
      emits: ['click'],
      // Declaring `click` in `emits` keeps Vue from also binding the parent's listener to the root
      // element, which would run it twice for one press. `preventDefault` stops the jump to `#`.
      setup:
        (_props, { slots, emit }) =>
        () =>
          h('a', { href: '#', onClick: (event: Event) => (event.preventDefault(), emit('click', event)) }, slots.default?.()),
    }),
    f7Button: defineComponent({
      props: { type: { type: String, default: 'button' } },
      emits: ['click'],
      // The type reaches the real button, so one given as `submit` submits its form through the
      // browser's checks, while the default `button` submits nothing.
      setup:
        (props, { slots, emit }) =>
        () =>
          h('button', { type: props.type, onClick: (event: Event) => emit('click', event) }, slots.default?.()),
    }),
    f7ListInput: defineComponent({
      props: {
        label: { type: String, default: '' },
        type: { type: String, default: 'text' },
        value: { type: [String, Number], default: '' },
        placeholder: { type: String, default: '' },
        autocomplete: { type: String, default: undefined },
        inputmode: { type: String, default: undefined },
      },
      emits: ['input', 'input:clear'],
      // The label doubles as the input's `name`, which is how `field` in `showPopup` finds it.
      setup:
        (props, { emit }) =>
        () =>
          h('li', [
            h('label', [
              props.label,
              h('input', {
                name: props.label,
                type: props.type,
                value: props.value,
                placeholder: props.placeholder,
                autocomplete: props.autocomplete,
                inputmode: props.inputmode,
                onInput: (event: Event) => emit('input', event),
              }),
            ]),
          ]),
    }),
  };
});

/**
 * Held outside the tests so that `afterEach` can unmount the app even when an expectation throws
 * halfway.
 */
let app: App | undefined;

// Unmounts before the body is emptied, so Vue takes down its own elements while they are still in
// place.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

async function showPopup() {
  const t = createTestContext();
  // Called before mounting, so the first render already starts from the state this call leaves.
  t.ctx.main.showLoginPopup('employee');
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({ render: () => h(LoginPopup) });
  app.provide(APP_CONTEXT, t.ctx);
  app.mount(host);
  await nextTick();
  const field = (label: string) => host.querySelector<HTMLInputElement>(`input[name="${label}"]`);
  // Setting `value` from code fires no event, so the `input` event is sent by hand; the tick lets
  // the state render before the next field is filled.
  const type = async (label: string, text: string) => {
    const input = field(label)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await nextTick();
  };
  const press = async (text: string) => {
    // Matches the whole text of the button, so a changed caption makes the click throw here
    // instead of pressing another button.
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent === text)!;
    button.click();
    await flush();
  };
  return { ...t, host, field, type, press };
}

describe('the sign-in popup', () => {
  it.each([
    ['login', 'Đăng nhập', '/api/v1.0/user/login', 'Email hoặc mật khẩu không đúng'],
    ['register', 'Đăng ký', '/api/v1.0/user/register', 'Vui lòng nhập địa chỉ email hợp lệ'],
    ['forgot', 'Gửi mật khẩu', '/api/v1.0/user/forgot', 'Vui lòng nhập địa chỉ email hợp lệ'],
  ] as const)(
    'in the %s view sends a malformed e-mail and shows the message of the service, never a bubble of the browser',
    async (view, button, path, message) => {
      const p = await showPopup();
      p.ctx.root.setLoginView(view);
      await nextTick();
      p.http.reply('POST', path, { code: 400, message });
      await p.type('Email', 'lan@');
      // Just the fields used in each view are filled: one for `forgot`, two for `login`, three for
      // `register`.
      if (view !== 'forgot') await p.type('Mật khẩu', '123456');
      if (view === 'register') await p.type('Nhập lại mật khẩu', '123456');
      await p.press(button);
      // Had the browser's own check held back `lan@`, nothing would have been sent and this count
      // would be 0.
      expect(p.http.sent(path)).toHaveLength(1);
      expect(p.shell.alerts).toEqual([{ kind: 'alert', text: message, title: '' }]);
      expect(p.field('Email')?.value).toBe('lan@');
    },
  );

  it('after a sign-out shows the e-mail typed before and no password', async () => {
    const p = await showPopup();
    p.ctx.root.setLoginView('register');
    await nextTick();
    await p.type('Email', 'lan@example.vn');
    await p.type('Mật khẩu', 'mat-khau');
    await p.type('Nhập lại mật khẩu', 'mat-khau');
    await p.ctx.main.logout();
    await nextTick();
    expect(p.field('Email')?.value).toBe('lan@example.vn');
    expect(p.field('Mật khẩu')?.value).toBe('');
    expect(p.field('Nhập lại mật khẩu')?.value).toBe('');
    // `toEqual` ignores keys whose value is undefined, so a password key may remain as long as it
    // holds nothing.
    expect(p.ctx.root.loginForm).toEqual({ email: 'lan@example.vn' });
  });
});
