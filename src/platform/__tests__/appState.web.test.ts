/**
 * @jest-environment jsdom
 */
import { appStateEvents } from '../appState/index.web';

/**
 * The document's visibilityState has no setter, so a getter is defined over it; configurable lets
 * the next call define it again. Changing the value fires no event by itself, hence the dispatch.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('app state in the browser', () => {
  it('follows the page visibility, passing on real changes only', () => {
    const changes: string[] = [];
    const stop = appStateEvents.subscribeAppStateChange((state) => changes.push(state));
    setVisibility('hidden');
    // A repeated event with the same state must add no second "background".
    setVisibility('hidden');
    expect(appStateEvents.getCurrentAppState()).toBe('background');
    setVisibility('visible');
    stop();
    // Sent after stop, so the list ends at "active": four events, two recorded changes.
    setVisibility('hidden');
    expect(changes).toEqual(['background', 'active']);
  });

  it('takes the window focus and blur for the phone ones', () => {
    const events: string[] = [];
    const stopFocus = appStateEvents.subscribeWindowFocus(() => events.push('focus'));
    const stopBlur = appStateEvents.subscribeWindowBlur(() => events.push('blur'));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    stopFocus();
    stopBlur();
    // Both listeners are gone by now, so this blur must leave the list at two entries.
    window.dispatchEvent(new Event('blur'));
    expect(events).toEqual(['blur', 'focus']);
  });
});
