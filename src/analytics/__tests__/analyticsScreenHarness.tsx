import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withPrivateDbQueue } from '../../data/privateDb';
import { withDbQueue } from '../../data/publicDb';
import { AnalyticsScreen } from '../AnalyticsScreen';
import { DividendsByEtfScreen } from '../DividendsByEtfScreen';
import { ETFDetailScreen } from '../ETFDetailScreen';

// The analytics screens on a stack of their own over the real databases; the routes they open
// but that are built elsewhere show their name and parameters.

type Routes = Record<string, object | undefined>;
export type Navigation = ReturnType<typeof createNavigationContainerRef<Routes>>;

function RouteProbe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Stack = createNativeStackNavigator<Routes>();

/** Renders the stack on `first` with `params`; gives the container's navigation. */
export async function renderAnalyticsStack(first: 'Analytics' | 'ETFDetail' | 'DividendsByEtf', params?: object): Promise<Navigation> {
  const navigation = createNavigationContainerRef<Routes>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name="Analytics" component={AnalyticsScreen} />
        <Stack.Screen name="ETFDetail" component={ETFDetailScreen} initialParams={first === 'ETFDetail' ? params : undefined} />
        <Stack.Screen name="DividendsByEtf" component={DividendsByEtfScreen} initialParams={first === 'DividendsByEtf' ? params : undefined} />
        {['PortfolioStructure', 'Risk', 'LookThrough', 'WealthHealthScore'].map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

/** Lets the loads the screens started finish: both queues idle twice over (a load may queue a second read). */
export async function settleLoads(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 4; round++) {
      await withPrivateDbQueue(async () => undefined);
      await withDbQueue(async () => undefined);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

export function currentRoute(navigation: Navigation): { name: string; params: unknown } {
  const route = navigation.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}
