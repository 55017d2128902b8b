/*
 * Checks how the profile decides the content languages, and how useLanguageContent turns a loader
 * into items, a loading flag and a refresh. The loader is a controlled one that records each call
 * and leaves its promise open, so a test picks when and in which order loads finish. Language
 * changes go through the shared profile store, which beforeEach resets.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FALLBACK_USER_PROFILE, useProfileStore, type ProfileSettings } from '../../settings/profileStore';
import { toMediaLanguage, useContentLanguage, useMediaLanguage } from '../contentLanguage';
import type { ContentLoadOptions } from '../languageCopy';
import { useLanguageContent } from '../useLanguageContent';

/**
 * One recorded loader call: what it was asked for, and the two functions that settle its promise.
 */
type Call = { lang: string; options: ContentLoadOptions; resolve(items: string[]): void; reject(error: Error): void };

/** A loader whose every call waits for the test to settle it. */
function controlledLoader() {
  // Calls are kept in the order they were made, so calls[0] is the first load and calls[1] the one
  // after it. Settle them inside act, so that the hook's state is up to date for the checks.
  const calls: Call[] = [];
  const loader = jest.fn(
    (lang: string, options: ContentLoadOptions) =>
      new Promise<string[]>((resolve, reject) => calls.push({ lang, options, resolve, reject })),
  );
  return { loader, calls };
}

/**
 * Starts from the fallback profile each time, so a field set by an earlier call goes back to its
 * default unless it is given again.
 */
const setProfile = (change: Partial<ProfileSettings>) =>
  act(() => useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, ...change }));

beforeEach(() => useProfileStore.getState().setProfile(FALLBACK_USER_PROFILE));

describe('content languages', () => {
  // "app" stands for the app's own language. Any other choice is used as it is, so "it" stays "it"
  // under a German app.
  it.each([
    ['app', 'de', 'de'],
    ['it', 'de', 'it'],
    ['it', 'en', 'it'],
    ['en', 'it', 'en'],
  ] as const)('media choice %s with app language %s reads %s', (choice, app, expected) => {
    expect(toMediaLanguage(choice, app)).toBe(expected);
  });

  it('follow the profile', async () => {
    const { result } = await renderHook(() => ({ content: useContentLanguage(), media: useMediaLanguage() }));
    expect(result.current).toEqual({ content: 'en', media: 'en' });
    // The two languages move apart: the content follows the app language, while the media follow
    // their own setting.
    await setProfile({ language: 'de', mediaLanguage: 'it' });
    expect(result.current).toEqual({ content: 'de', media: 'it' });
  });
});

describe('useLanguageContent', () => {
  it('loads in the content language when enabled, and nothing while disabled', async () => {
    const { loader, calls } = controlledLoader();
    const { result, rerender } = await renderHook(({ enabled }: { enabled: boolean }) => useLanguageContent(enabled, loader), {
      initialProps: { enabled: false },
    });
    expect(result.current).toMatchObject({ items: [], loading: false });
    expect(calls).toHaveLength(0);

    await rerender({ enabled: true });
    expect(result.current.loading).toBe(true);
    // A normal load passes empty options; force appears only with a refresh.
    expect(calls).toEqual([expect.objectContaining({ lang: 'en', options: {} })]);
    await act(async () => calls[0].resolve(['a']));
    expect(result.current).toMatchObject({ items: ['a'], loading: false });
  });

  it('disabled and enabled again, loads again and shows its previous items until the result', async () => {
    const { loader, calls } = controlledLoader();
    const { result, rerender } = await renderHook(({ enabled }: { enabled: boolean }) => useLanguageContent(enabled, loader), {
      initialProps: { enabled: true },
    });
    await act(async () => calls[0].resolve(['a']));
    await rerender({ enabled: false });
    // Disabling does not clear the items, so there is something to show when the hook is enabled
    // again.
    expect(result.current.items).toEqual(['a']);
    await rerender({ enabled: true });
    expect(calls).toHaveLength(2);
    // Items and the loading flag are independent: old items may be shown while a new load runs.
    expect(result.current).toMatchObject({ items: ['a'], loading: true });
    await act(async () => calls[1].resolve(['b']));
    expect(result.current).toMatchObject({ items: ['b'], loading: false });
  });

  it('a failed load empties the items', async () => {
    const { loader, calls } = controlledLoader();
    const { result } = await renderHook(() => useLanguageContent(true, loader));
    // The rejection is absorbed by the hook and ends the loading state. A failed refresh differs,
    // as it leaves the items in place.
    await act(async () => calls[0].reject(new Error('no such table')));
    expect(result.current).toMatchObject({ items: [], loading: false });
  });

  it('drops a result that arrives after the language changed', async () => {
    const { loader, calls } = controlledLoader();
    const { result } = await renderHook(() => useLanguageContent(true, loader));
    await setProfile({ language: 'it' });
    expect(calls.map((call) => call.lang)).toEqual(['en', 'it']);
    // The English load finishes last in intent but first in time. Its result is ignored and must
    // not end the loading state either, since the Italian load is still open.
    await act(async () => calls[0].resolve(['english']));
    expect(result.current).toMatchObject({ items: [], loading: true });
    await act(async () => calls[1].resolve(['italiano']));
    expect(result.current).toMatchObject({ items: ['italiano'], loading: false });
  });

  it('refresh forces a load; a failed refresh keeps the items shown', async () => {
    const { loader, calls } = controlledLoader();
    const { result } = await renderHook(() => useLanguageContent(true, loader));
    await act(async () => calls[0].resolve(['a']));

    await act(async () => {
      // The promise is kept and not awaited yet, because it cannot finish until calls[1] is
      // settled below. The call is already recorded on the next line, so refresh has to reach the
      // loader at once. Awaiting it afterwards also shows that a failed refresh does not reject.
      const refreshed = result.current.refresh();
      expect(calls[1]).toMatchObject({ lang: 'en', options: { force: true } });
      calls[1].reject(new Error('offline'));
      await refreshed;
    });
    expect(result.current).toMatchObject({ items: ['a'], loading: false });

    await act(async () => {
      const again = result.current.refresh();
      calls[2].resolve(['b']);
      await again;
    });
    expect(result.current.items).toEqual(['b']);
  });
});
