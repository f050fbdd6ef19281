import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { ProvideNode, provide } from '@/mvvm/provide';
import { Colors } from './colors';
import { LaunchPageProvide } from './LaunchPageProvide';
import { pathRoot } from './routes';
import { renderRoutes, Stack } from './router';

const orvelleTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.white,
    background: Colors.white,
    card: Colors.greyBackground,
  },
};

const screenOptions = { headerShown: false } as const;

/** Root view after the first run: its home is the tab shell. */
export function OlvaneApp() {
  return (
    <NavigationContainer theme={orvelleTheme}>
      <Stack.Navigator initialRouteName={pathRoot} screenOptions={screenOptions}>
        {renderRoutes(false)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const launchFactories = [provide(LaunchPageProvide, () => new LaunchPageProvide())];

/** First-run root view: the guide, then the rest of this run, with the toolkit's default theme. */
export function LaunchPage() {
  return (
    <ProvideNode create={launchFactories}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Launch" screenOptions={screenOptions}>
          {renderRoutes(true)}
        </Stack.Navigator>
      </NavigationContainer>
    </ProvideNode>
  );
}
