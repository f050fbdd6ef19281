import React from 'react';

import { HomePage } from '../module/home/HomePage';

// Start-up shows the home tab: the other tabs' code loads when a tab is first shown.
const FeaturedPage = React.lazy(() =>
  import('../module/featured/FeaturedPage').then((m) => ({ default: m.FeaturedPage })),
);
const PositionPage = React.lazy(() =>
  import('../module/position/PositionPage').then((m) => ({ default: m.PositionPage })),
);
const MePage = React.lazy(() => import('../module/me/MePage').then((m) => ({ default: m.MePage })));

/** The four tab pages, in tab order; the shell mounts only the selected one, inside a Suspense boundary. */
export const tabPages: readonly React.ComponentType[] = [HomePage, FeaturedPage, PositionPage, MePage];
