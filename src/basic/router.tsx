import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { lazyPage } from './lazyPage';
import { MainPage } from './MainPage';
import {
  pathAboutUs,
  pathFeedback,
  pathLogin,
  pathRegistered,
  pathResume,
  pathRoot,
  type RootStackParamList,
} from './routes';

const LoginPage = lazyPage(() => import('./laterScreens').then((m) => m.LoginPage));
const RegisteredPage = lazyPage(() => import('./laterScreens').then((m) => m.RegisteredPage));
const FeedbackPage = lazyPage(() => import('./laterScreens').then((m) => m.FeedbackPage));
const ResumePage = lazyPage(() => import('./laterScreens').then((m) => m.ResumePage));
const ResumeEditorPage = lazyPage(() => import('./laterScreens').then((m) => m.ResumeEditorPage));
const AboutUsPage = lazyPage(() => import('./laterScreens').then((m) => m.AboutUsPage));
const JobListPage = lazyPage(() => import('./laterScreens').then((m) => m.JobListPage));
const JobDetailPage = lazyPage(() => import('./laterScreens').then((m) => m.JobDetailPage));
const WebPage = lazyPage(() => import('./laterScreens').then((m) => m.WebPage));
const LaunchGuideScreen = lazyPage(() => import('./firstRunScreens').then((m) => m.LaunchGuideScreen));
const UserProtocolDiaScreen = lazyPage(() =>
  import('./firstRunScreens').then((m) => m.UserProtocolDiaScreen),
);

export const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// Screens that take parameters get them from their route.
const JobListScreen = ({ route }: Props<'JobList'>) => <JobListPage {...route.params} />;
const JobDetailScreen = ({ route }: Props<'JobDetail'>) => <JobDetailPage gjid={route.params.gjid} />;
const RegisteredScreen = () => <RegisteredPage isRegistered />;
const FavoritesScreen = () => <RegisteredPage isRegistered={false} />;
const ResumeEditorScreen = ({ route }: Props<'ResumeEditor'>) => <ResumeEditorPage {...route.params} />;
const WebPageScreen = ({ route }: Props<'WebPage'>) => <WebPage {...route.params} />;

/** The named routes, in table order; a new page is built at each push. */
const router = {
  [pathRoot]: MainPage,
  [pathLogin]: LoginPage,
  [pathRegistered]: RegisteredScreen,
  [pathFeedback]: FeedbackPage,
  [pathResume]: ResumePage,
  [pathAboutUs]: AboutUsPage,
} as const;

/** The one screen table both root views share; `withGuide` adds the first-run guide as home. */
export function renderRoutes(withGuide: boolean): React.ReactNode {
  return (
    <>
      {withGuide && <Stack.Screen name="Launch" component={LaunchGuideScreen} />}
      <Stack.Screen name={pathRoot} component={router[pathRoot]} />
      <Stack.Screen name={pathLogin} component={router[pathLogin]} />
      <Stack.Screen name={pathRegistered} component={router[pathRegistered]} />
      <Stack.Screen name={pathFeedback} component={router[pathFeedback]} />
      <Stack.Screen name={pathResume} component={router[pathResume]} />
      <Stack.Screen name={pathAboutUs} component={router[pathAboutUs]} />
      <Stack.Screen name="JobList" component={JobListScreen} />
      <Stack.Screen name="JobDetail" component={JobDetailScreen} />
      <Stack.Screen name="Favorites" component={FavoritesScreen} />
      <Stack.Screen name="ResumeEditor" component={ResumeEditorScreen} />
      <Stack.Screen name="WebPage" component={WebPageScreen} />
      <Stack.Screen
        name="UserProtocolDia"
        component={UserProtocolDiaScreen}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </>
  );
}
