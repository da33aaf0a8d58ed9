/*
 * Renders the account page on a fixture store and a fake app, taps its controls by their
 * accessible names and checks what reaches the app, the store and the host. The setup function
 * swaps the native host for recorders, so links and copied texts end up in arrays. Language
 * changes go through to the store, which lets a test see the page redraw in another language or
 * with another region's contacts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge, type TrekkitNativePlugin } from '../../bridge/native_bridge';
import { makeStore, testConfig } from '../../store/store.fixtures';
import { AccountPage } from './account_page';
import { fakeApp, renderWithApp } from '../home/screen.fixtures';

// Each test puts in the host it needs; none outlives its test.
afterEach(() => NativeBridge.replaceHost(null, null));
// Unmounts the page, so the next test's role queries do not also match this one's buttons.
afterEach(cleanup);

function setup({ uid = '', config = testConfig() } = {}) {
  const { store } = makeStore({ config });
  const app = Object.assign(fakeApp(store), {
    login: { userId: () => uid, toLogin: async () => undefined },
    toast: vi.fn(),
    changeLocale: vi.fn(async (code: string) => {
      // Passing the change on makes the page redraw; a bare mock would record the call and leave
      // the old language on screen.
      await store.setLocale(code);
    }),
  });
  const opened: string[] = [];
  const copied: string[] = [];
  NativeBridge.replaceHost(
    {
      openExternal: async ({ url }: { url: string }) => {
        opened.push(url);
        return { value: true };
      },
    } as unknown as TrekkitNativePlugin,
    { write: async ({ string }) => void copied.push(string) },
  );
  renderWithApp(app, <AccountPage />);
  return { store, app, opened, copied };
}

/**
 * The async act waits for the promises a tap starts, so the expectations after it see their
 * results.
 */
const click = (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe('account page', () => {
  it('runs the language change also for the language already chosen', async () => {
    const { app } = setup();
    await click(screen.getByRole('button', { name: 'English' }));
    await click(screen.getByRole('button', { name: '繁體中文' }));
    expect(app.changeLocale.mock.calls).toEqual([['en'], ['zh-Hant']]);
    expect(screen.getByRole('button', { name: '繁體中文' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { name: '語言' })).toBeTruthy();
  });

  it('without a user id shows "UID --" and offers nothing to copy', () => {
    setup();
    expect(screen.getByText('UID --')).toBeTruthy();
    // With an empty id the card draws its line as a span, so there is no button to find.
    expect(screen.queryByRole('button', { name: /UID/ })).toBeNull();
  });

  it('copies the user id through the bridge and says so in the page’s own words', async () => {
    const { app, store, copied } = setup({ uid: 'U-77' });
    await act(() => store.setLocale('hi-IN'));
    await click(screen.getByRole('button', { name: 'UID U-77' }));
    expect(copied).toEqual(['U-77']);
    expect(app.toast).toHaveBeenCalledWith('UID कॉपी हो गई');
  });

  it('asks for the opposite of the tracking flag and stores sound and haptics', async () => {
    const { app, store } = setup();
    // The flag is a plain property of the fake, so rebuild is called to make the page read it
    // again.
    app.trackingEnabled = false;
    app.rebuild();
    await click(screen.getByRole('switch', { name: 'Step tracking' }));
    expect(app.changeTracking).toHaveBeenCalledExactlyOnceWith(true);

    await click(screen.getByRole('switch', { name: 'Haptics' }));
    // The switch hands over the opposite of what it shows, here true to false, and the sound
    // preference must stay as it was.
    expect(store.haptics).toBe(false);
    expect(store.sound).toBe(true);
    expect(screen.getByRole('switch', { name: 'Haptics' }).getAttribute('aria-checked')).toBe('false');
  });

  it('opens an enabled contact of the user’s region through the host', async () => {
    const config = testConfig((file) => {
      file.contact1.whatsapp = { enabled: true, url: 'https://wa.me/911234567890' };
    });
    const { app, store, opened } = setup({ config });
    await click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The default region has no open channel.
    expect(opened).toEqual([]);
    expect(app.toast).toHaveBeenLastCalledWith('This contact channel is not available yet.');

    // This locale switches the page to the settings in contact1, so the same button now has a link
    // to open.
    await act(() => store.setLocale('hi-IN'));
    await click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(opened).toEqual(['https://wa.me/911234567890']);
  });
});
