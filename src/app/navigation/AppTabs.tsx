import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translator } from '../../i18n';
import type { RootTabParamList } from '../../navigation/routes';
import { colors, Touchable, typography } from '../../ui';
import { LearnStack } from './LearnStack';
import { PortfolioStack } from './PortfolioStack';
import { ProfileStack } from './ProfileStack';
import { SimulationStack } from './SimulationStack';

const Tab = createBottomTabNavigator<RootTabParamList>();

const TAB_BAR_HEIGHT = 70;
const TAB_BAR_BOTTOM_PADDING = 10;

/** A tab's content: a plain view that fills the tab. */
function KeyboardAwareTab({ children }: { children: ReactNode }) {
  return <View style={styles.tab}>{children}</View>;
}

function PortfolioTab() {
  return (
    <KeyboardAwareTab>
      <PortfolioStack />
    </KeyboardAwareTab>
  );
}

function SimulationTab() {
  return (
    <KeyboardAwareTab>
      <SimulationStack />
    </KeyboardAwareTab>
  );
}

function LearnTab() {
  return (
    <KeyboardAwareTab>
      <LearnStack />
    </KeyboardAwareTab>
  );
}

function ProfileTab() {
  return (
    <KeyboardAwareTab>
      <ProfileStack />
    </KeyboardAwareTab>
  );
}

function noTabIcon(): null {
  return null;
}

/**
 * A tab of the bar: the whole height of the bar is pressable, and the label, having no icon above
 * it, sits in the middle instead of at the top.
 */
function TabButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  role,
  'aria-label': accessibilityLabel,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  return (
    <Touchable
      style={[style, styles.tabButton]}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      role={role}
      aria-label={accessibilityLabel}
      aria-selected={selected}
    >
      {children}
    </Touchable>
  );
}

/**
 * A tab press goes to the tab with its stack's first route as the screen, back down the stack if
 * that route is in it. It does the tab switch itself: the navigation kit's own switch, coming after,
 * would put back the tab's earlier parameters and lose the target screen.
 */
function openFirstRoute(event: { preventDefault(): void }, navigateToFirstRoute: () => void): void {
  event.preventDefault();
  navigateToFirstRoute();
}

/** The four bottom tabs. A press on a tab opens its stack's first route, also on the selected tab. */
export function AppTabs({ wideWindow }: { wideWindow: boolean }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Drawn edge to edge on the phone: the bar grows by the system navigation bar below it, so its
  // labels stay clear of that bar.
  const { bottom } = useSafeAreaInsets();
  const tabBarStyle = [
    styles.tabBar,
    { height: TAB_BAR_HEIGHT + bottom, paddingBottom: TAB_BAR_BOTTOM_PADDING + bottom },
  ];
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.caption,
        // On a wide window the navigation kit's own label style.
        tabBarLabelStyle: wideWindow ? undefined : styles.tabBarLabel,
        tabBarIcon: noTabIcon,
        tabBarIconStyle: styles.noTabIcon,
        tabBarButton: TabButton,
      }}
    >
      <Tab.Screen
        name="Portfolio"
        component={PortfolioTab}
        options={{ tabBarLabel: t('tabBar.overview'), tabBarButtonTestID: 'tab-Portfolio' }}
        listeners={({ navigation }) => ({
          tabPress: (event) =>
            openFirstRoute(event, () => navigation.navigate('Portfolio', { screen: 'PortfolioHome', pop: true })),
        })}
      />
      <Tab.Screen
        name="Simulate"
        component={SimulationTab}
        options={{ tabBarLabel: t('tabBar.simulation'), tabBarButtonTestID: 'tab-Simulate' }}
        listeners={({ navigation }) => ({
          tabPress: (event) =>
            openFirstRoute(event, () => navigation.navigate('Simulate', { screen: 'SimulationHome', pop: true })),
        })}
      />
      <Tab.Screen
        name="Learn"
        component={LearnTab}
        options={{ tabBarLabel: t('tabBar.learn'), tabBarButtonTestID: 'tab-Learn' }}
        listeners={({ navigation }) => ({
          tabPress: (event) =>
            openFirstRoute(event, () => navigation.navigate('Learn', { screen: 'LearnHome', pop: true })),
        })}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileTab}
        options={{ tabBarLabel: t('tabBar.portfolio'), tabBarButtonTestID: 'tab-Profile' }}
        listeners={({ navigation }) => ({
          tabPress: (event) =>
            openFirstRoute(event, () => navigation.navigate('Profile', { screen: 'Profile', pop: true })),
        })}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  tabBar: { backgroundColor: colors.cardBackgroundOuter, borderTopColor: colors.divider },
  tabBarLabel: { fontSize: typography.captionLabel12.fontSize },
  noTabIcon: { display: 'none' },
  tabButton: { justifyContent: 'center' },
});
