// The registered and saved lists (one profile, the seeded user).
import { me, registered } from '../screens';
import { postingTitle } from '../support/expected';
import { API, callApi } from '../support/net';
import { SEED_USER } from '../support/session';
import { poll, sameJson, visible } from '../support/ui';
import { backToMe, counter, openOnMe, rebuild, serverUser } from './lane';
import type { LaneSpec, Operation } from './matrix';

function myListOperation(name: string, path: string, entry: string, kind: 'registered' | 'saved'): Operation {
  return {
    name,
    path,
    answer: 'data',
    async prepare(lane) {
      const { page } = lane.app;
      if (lane.state.list !== kind) {
        await backToMe(lane);
        await me.entry(page, entry).click();
        await visible(page, 'appbar-back').waitFor();
        lane.state.list = kind;
        await poll(
          () => registered.ids(page),
          (t) => t.length > 0,
          `${entry} did not show its jobs`,
        );
      }
      // One job more at the server before each load, so that a load that went through shows.
      const gjid = String(10100 + counter(lane, kind));
      if (kind === 'registered') {
        await callApi(lane.ctx.apiUrl, API.register, {
          F_Gjid: gjid,
          F_UserId: SEED_USER.userId,
          type: 'reg',
        });
      } else {
        await callApi(lane.ctx.apiUrl, API.favoriteAdd, {
          F_InfoId: gjid,
          F_Name: postingTitle(gjid),
          F_AppName: 'test',
          F_VersionCode: '1.0.0',
          F_UserId: SEED_USER.userId,
        });
      }
    },
    trigger: rebuild,
    snapshot: (lane) => registered.ids(lane.app.page),
    async done(lane) {
      const ids = serverUser(lane, SEED_USER.userId)?.[kind] ?? [];
      await poll(
        () => registered.ids(lane.app.page),
        (t) => sameJson(t, ids),
        `${entry} did not show the server's list`,
      );
    },
  };
}

export const myLists: LaneSpec = {
  name: 'registered and saved lists',
  open: openOnMe,
  operations: [
    myListOperation('registered list', API.registered, '已报名', 'registered'),
    myListOperation('saved list', API.saved, '我的收藏', 'saved'),
  ],
};
