/*
 * Mounts the stacks' back button in a real native stack and checks its accessible name in several
 * languages, and that a press returns to the previous route. Each rendering test sets the language
 * first, then opens the detail page; the shared navigation ref tells which route is current
 * afterwards.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTranslationLanguage, type AppLanguage } from '../../i18n';
import { stackBackButton } from '../navigation/stackScreenOptions';

// Jest lifts this call above the imports, so the navigators already load the library's own mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

type Pages = { Home: undefined; Detail: { label?: string; canGoBack?: boolean } };
const Stack = createNativeStackNavigator<Pages>();
const navigation = createNavigationContainerRef<Pages>();

function Home() {
  return <Text>home</Text>;
}

// The header's back button as the browser's header draws it, here in the page for the test to find.
function Detail({ route }: { route: { params: Pages['Detail'] } }) {
  return stackBackButton({ canGoBack: route.params.canGoBack ?? true, label: route.params.label });
}

async function openDetail(params: Pages['Detail']) {
  // With no index given, the last route is the focused one: Detail starts on top, with Home
  // beneath it to go back to.
  await render(
    <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Home' }, { name: 'Detail', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The language is shared state, so a test that left it on German would affect the next.
afterEach(() => setTranslationLanguage('en'));

describe('the back button of the stacks', () => {
  it.each<[AppLanguage, string, string]>([
    ['it', 'Panoramica', 'Panoramica, indietro'],
    ['de', 'Übersicht', 'Übersicht, zurück'],
    ['en', 'Overview', 'Overview, back'],
  ])('is named in %s after the screen it goes back to, and goes back', async (language, label, name) => {
    setTranslationLanguage(language);
    await openDetail({ label });
    // A string name must match in full: "Panoramica" without ", indietro" would fail.
    await fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it.each<[AppLanguage, string]>([
    ['it', 'Torna indietro'],
    ['de', 'Zurück'],
  ])('without a title to name says only that it goes back, in %s', async (language, name) => {
    setTranslationLanguage(language);
    await openDetail({ label: '' });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  // Called directly, because rendered output can't tell null from an element that draws nothing.
  it("leaves the header's left part empty on a stack's first screen", () => {
    // An element there, even one that draws nothing, takes the title's margin.
    expect(stackBackButton({ canGoBack: false, label: 'Overview' })).toBeNull();
  });
});
