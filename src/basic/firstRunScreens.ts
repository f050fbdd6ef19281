// The first-run guide and its consent dialog, behind one `import()`: one chunk on the web, apart from the
// screens of later use (laterScreens), so that a first run loads only what it shows.
export { LaunchGuideScreen } from './LaunchPageContent';
export { UserProtocolDiaScreen } from './UserProtocolDia';
