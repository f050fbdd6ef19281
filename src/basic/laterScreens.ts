// Every screen and sheet that the start-up screen does not show, behind one `import()`: the web build makes
// it one chunk, so that no chunk of code they share has to load with the start-up screen. The first-run
// guide has a chunk of its own (firstRunScreens).
export { FeaturedPage } from '@/module/featured/FeaturedPage';
export { LoginPage } from '@/module/login/LoginPage';
export { AboutUsPage } from '@/module/me/AboutUsPage';
export { FeedbackPage } from '@/module/me/FeedbackPage';
export { MePage } from '@/module/me/MePage';
export { RegisteredPage } from '@/module/me/RegisteredPage';
export { ResumeEditorPage } from '@/module/me/ResumeEditorPage';
export { ResumePage } from '@/module/me/ResumePage';
export { PositionPage } from '@/module/position/PositionPage';
export { JobDetailPage } from '@/module/universal/JobDetailPage';
export { JobListPage } from '@/module/universal/JobListPage';
export { showRegionPicker } from '@/widgets/RegionPicker';
export { WebPage } from '@/widgets/WebPage';
