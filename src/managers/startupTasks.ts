// Start-up background tasks. Each one is independent: a failure ends only that task, silently, and none
// of them rejects.
import { isIphone } from '@/basic/platform';
import { Settings } from '@/basic/settings';
import { isJsonObject } from '@/data/model/json';
import { ToolService } from '@/data/net/ToolService';
import { isSuccess } from '@/data/net/answerStream';
import { ToolRepository } from '@/data/repository/ToolRepository';
import { sessionState, setQqContact } from '@/data/session';
import { permissions } from '@/platform/permissions';
import type { PermissionGroup, PermissionService } from '@/platform/permissions/types';
import { pushService } from '@/platform/push';
import type { PushService } from '@/platform/push/types';
import { getAndriodChannel, getDeviceInfoForAndroid } from '@/widgets/AndroidBridge';

/** How often, and how far apart, the job categories are asked for again after a non-"200" answer. */
const JOB_LIST_RESENDS = 3;
export const JOB_LIST_RESEND_PAUSE_MS = 1000;

function noop(): void {}

function toolRepository(): ToolRepository {
  return new ToolRepository(new ToolService());
}

/** Requests of the start-up tasks still gathering their parameters. */
const preparing = new Set<Promise<unknown>>();

function prepared<T>(request: Promise<T>): Promise<T> {
  preparing.add(request);
  const done = () => preparing.delete(request);
  request.then(done, done);
  return request;
}

/**
 * Resolves once the requests the start-up tasks have begun are on their way (or failed before they were
 * sent), so that a request sent after it reaches the server after theirs.
 */
export function whenStartupRequestsSent(): Promise<void> {
  return Promise.allSettled([...preparing]).then(noop);
}

/** iPhone only: sends the configuration request and completes at once; the answer is not used. */
export async function _initTestingConfig(): Promise<void> {
  if (!isIphone) return;
  toolRepository().initTestingConfig().subscribe({ error: noop });
}

/** Sends the launch log when a user id is known; completes once the request is on its way. */
export async function _runLogCode(): Promise<void> {
  if (sessionState.userInfo?.F_UserId == null) return;
  try {
    const stream = await prepared(toolRepository().runLogCode());
    stream.subscribe({ error: noop });
  } catch {
    // The launch log is best effort.
  }
}

async function checkPermission(group: PermissionGroup): Promise<boolean> {
  const service: PermissionService = permissions;
  const status = await service.status(group);
  if (!isIphone && status === 'unknown') {
    // The user may grant it on the settings page; opening the page is not a grant.
    await service.openAppSettings();
    return false;
  }
  if (status === 'granted') return true;
  return (await service.request(group)) === 'granted';
}

export function checkPhonePermission(): Promise<boolean> {
  return checkPermission('phone');
}

function checkStoragePermission(): Promise<boolean> {
  return checkPermission('storage');
}

/** Not on iPhone: the device information, once the phone and storage permissions are granted. */
export async function getDeviceInfo(): Promise<void> {
  if (isIphone) return;
  try {
    if (!(await checkPhonePermission())) return;
    if (!(await checkStoragePermission())) return;
    getDeviceInfoForAndroid().catch(noop);
  } catch {
    // A failing permission service ends the task.
  }
}

/**
 * Fills the session's `jobs` from the job categories, sending again after a non-"200" answer (a bounded
 * number of times). Completes when the task has ended.
 */
export function _initJobList(): Promise<void> {
  return new Promise((resolve) => {
    const send = (resendsLeft: number): void => {
      let again = false;
      toolRepository()
        .getJobList()
        .subscribe({
          next: (answer) => {
            if (answer === null) return;
            if (isSuccess(answer)) {
              if (typeof answer.data === 'string') sessionState.jobs = answer.data.split(',');
            } else if (resendsLeft > 0) {
              again = true;
              setTimeout(() => send(resendsLeft - 1), JOB_LIST_RESEND_PAUSE_MS);
            }
          },
          error: () => resolve(),
          complete: () => {
            if (!again) resolve();
          },
        });
    };
    send(JOB_LIST_RESENDS);
  });
}

/** Sets the customer-service contact from the service information. Completes when the answer is handled. */
export async function _getServer(): Promise<void> {
  try {
    const stream = await prepared(toolRepository().getServiceInfo());
    await new Promise<void>((resolve) => {
      stream.subscribe({
        next: (answer) => {
          if (!isSuccess(answer)) return;
          const data = answer.data;
          if (isJsonObject(data) && typeof data.qq === 'string') setQqContact(data.qq);
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
    });
  } catch {
    // No contact this run.
  }
}

/** Sets the push service up; its three events are only written to the console. */
export async function _registerJPush(): Promise<void> {
  try {
    const channel = isIphone ? 'App Store' : await getAndriodChannel();
    const push: PushService = pushService;
    push.addEventHandler({
      onReceiveNotification: (message) => console.log('onReceiveNotification', message),
      onOpenNotification: (message) => console.log('onOpenNotification', message),
      onReceiveMessage: (message) => console.log('onReceiveMessage', message),
    });
    push.setup({ appKey: Settings.pushAppKey, channel, production: true, debug: false });
    if (isIphone) push.applyPushAuthority({ sound: true, alert: true, badge: true });
    push.setBadge(0).catch(noop);
  } catch {
    // No push this run.
  }
}
