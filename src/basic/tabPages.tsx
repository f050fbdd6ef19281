import React from 'react';

import { HomePage } from '@/module/home/HomePage';
import { lazyPage } from './lazyPage';

// Start-up shows the home tab: the other tabs' code loads when a tab is first shown.
const FeaturedPage = lazyPage(() => import('./laterScreens').then((m) => m.FeaturedPage));
const PositionPage = lazyPage(() => import('./laterScreens').then((m) => m.PositionPage));
const MePage = lazyPage(() => import('./laterScreens').then((m) => m.MePage));

/** The four tab pages, in tab order; the shell mounts only the selected one, inside a Suspense boundary. */
export const tabPages: readonly React.ComponentType[] = [HomePage, FeaturedPage, PositionPage, MePage];
