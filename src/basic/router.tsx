import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { AboutUsPage } from '../module/me/AboutUsPage';
import { FeedbackPage } from '../module/me/FeedbackPage';
import { RegisteredPage } from '../module/me/RegisteredPage';
import { ResumeEditorPage } from '../module/me/ResumeEditorPage';
import { ResumePage } from '../module/me/ResumePage';
import { LoginPage } from '../module/login/LoginPage';
import { JobDetailPage } from '../module/universal/JobDetailPage';
import { JobListPage } from '../module/universal/JobListPage';
import { WebPage } from '../widgets/WebPage';
import { LaunchGuideScreen } from './LaunchPageContent';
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
import { UserProtocolDiaScreen } from './UserProtocolDia';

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
export const router = {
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
        options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }}
      />
    </>
  );
}
