// Every request a screen can send, under every fault of the stand-in (a time-out, HTTP 500, a body that is
// not JSON, JSON labelled as text, a "code" other than "200", no "data", a field of the wrong kind): no
// page error, the indicators end, the list or record shown and the stored session stay as they were (or,
// for JSON labelled as text, the answer counts as a normal one; a job-list page with one posting of the wrong
// kind shows the others), and the same action afterwards sends its request again and shows the normal result.
//
// The stand-in's faults hold per path for the whole server, so each test runs lanes (browser profiles) side
// by side whose paths never meet: the job lists, the job-detail actions and the résumé pages first; then the
// job detail, the registered and saved lists, the start-up requests, and sign-in with account deletion.
import { accountLane } from './faults/account';
import { detailActions } from './faults/detailActions';
import { jobDetailLane } from './faults/jobDetail';
import { jobLists } from './faults/jobLists';
import { runMatrix } from './faults/matrix';
import { myLists } from './faults/myLists';
import { resumeAndFeedback } from './faults/resumeAndFeedback';
import { startUp } from './faults/startUp';
import type { E2ETest } from './types';

export const tests: E2ETest[] = [
  {
    name: 'faults on the job lists, the job-detail actions, the résumé and feedback',
    timeoutMs: 150000,
    run: (ctx) => runMatrix(ctx, [jobLists, detailActions, resumeAndFeedback]),
  },
  {
    name: 'faults on the job detail, my lists, the start-up requests, sign-in and account deletion',
    timeoutMs: 150000,
    run: (ctx) => runMatrix(ctx, [jobDetailLane, myLists, startUp, accountLane]),
  },
];
