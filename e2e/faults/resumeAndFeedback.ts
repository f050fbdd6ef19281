// The résumé and feedback (one profile, the seeded user): reading and saving the résumé, sending feedback.
import assert from 'node:assert/strict';

import { feedback as feedbackPage, me, resume } from '../screens';
import { API, callApi } from '../support/net';
import { SEED_USER } from '../support/session';
import { expectToast, toastMark } from '../support/toasts';
import { goBack, poll, press } from '../support/ui';
import { backToMe, counter, openOnMe, rebuild, serverUser } from './lane';
import type { Lane, LaneSpec, Operation } from './matrix';

async function showResume(lane: Lane): Promise<void> {
  const { page } = lane.app;
  if (await resume.save(page).count()) await goBack(page);
  if ((await resume.value(page, 0).count()) === 0) {
    await backToMe(lane);
    await me.entry(page, '我的简历').click();
  }
  await resume.waitShown(page);
}

function serverNickname(lane: Lane): string | null | undefined {
  return serverUser(lane, SEED_USER.userId)?.profile.F_Nickname;
}

const resumeRead: Operation = {
  name: 'résumé read',
  path: API.resume,
  answer: 'data',
  changesSession: true,
  async prepare(lane) {
    await showResume(lane);
    // A new nickname at the server for each read, so that a read that went through shows.
    const nickname = `张小雨${counter(lane, 'reads')}`;
    await callApi(lane.ctx.apiUrl, API.resumeSave, { F_UserId: SEED_USER.userId, F_Nickname: nickname });
    lane.state.nickname = nickname;
  },
  trigger: rebuild,
  snapshot: (lane) => resume.values(lane.app.page),
  async done(lane) {
    const nickname = lane.state.nickname as string;
    await poll(
      () => resume.value(lane.app.page, 0).innerText(),
      (v) => v === nickname,
      'the new résumé did not show',
    );
    await poll(
      () => lane.app.page.evaluate(() => localStorage.getItem('UserInfoF_Nickname')),
      (v) => v === JSON.stringify(nickname),
      'the session did not take the résumé',
    );
  },
};

const resumeSave: Operation = {
  name: 'résumé save',
  path: API.resumeSave,
  answer: 'code',
  async prepare(lane) {
    const { page } = lane.app;
    if ((await resume.save(page).count()) === 0) {
      await showResume(lane);
      await resume.edit(page).click();
      await resume.save(page).waitFor();
    }
    lane.state.mark = await toastMark(page);
  },
  async trigger(lane) {
    const name = `存档${counter(lane, 'saves')}`;
    lane.state.saved = name;
    await resume.name(lane.app.page).fill(name);
    await press(resume.save(lane.app.page));
  },
  snapshot: async (lane) => ({
    editor: await resume.save(lane.app.page).count(),
    server: serverNickname(lane),
  }),
  async done(lane) {
    const { page } = lane.app;
    const name = lane.state.saved as string;
    await expectToast(page, '保存成功', lane.state.mark as number);
    await resume.save(page).waitFor({ state: 'detached' });
    assert.equal(await resume.value(page, 0).innerText(), name);
    assert.equal(serverNickname(lane), name);
  },
};

const feedback: Operation = {
  name: 'feedback',
  path: API.feedback,
  answer: 'code',
  async prepare(lane) {
    const { page } = lane.app;
    if ((await feedbackPage.submit(page).count()) === 0) {
      await backToMe(lane);
      await feedbackPage.open(page);
    }
    lane.state.mark = await toastMark(page);
  },
  async trigger(lane) {
    const text = `反馈第${counter(lane, 'feedback')}条`;
    lane.state.feedback = text;
    await feedbackPage.input(lane.app.page).fill(text);
    await press(feedbackPage.submit(lane.app.page));
  },
  snapshot: async (lane) => ({
    open: await feedbackPage.submit(lane.app.page).count(),
    received: lane.ctx.server.control.feedback().length,
  }),
  async done(lane) {
    const { page } = lane.app;
    await expectToast(page, '提交成功', lane.state.mark as number);
    await me.waitShown(page);
    const received = lane.ctx.server.control.feedback();
    assert.equal(received[received.length - 1]?.advice, lane.state.feedback);
  },
};

export const resumeAndFeedback: LaneSpec = {
  name: 'résumé and feedback',
  open: openOnMe,
  operations: [resumeRead, resumeSave, feedback],
};
