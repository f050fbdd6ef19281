// One object per screen of the app: its controls and the steps the browser tests take on it.
export { feedback } from './feedback';
export { guide } from './guide';
export { home } from './home';
export { DETAIL_LABELS, jobDetail } from './jobDetail';
export { jobList, type ListedJob } from './jobList';
export { login } from './login';
export { me } from './me';
export { registered } from './registered';
export { resume } from './resume';
export { TAB, tabs } from './tabs';
