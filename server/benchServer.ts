// The stand-in API server for the bench and the long-list browser test: the seed's postings followed by older
// copies of them, so that a job list can page far past the seed's 360 postings (18 pages) without running dry.
import { startStandInServer, type StandInServer } from './index';
import { POSTINGS, type Posting } from './seed';

/** Each copy round is a year older (newest-first lists) and sorts after the earlier rounds. */
function copyRound(round: number): Posting[] {
  const count = POSTINGS.length;
  return POSTINGS.map((p, i) => ({
    ...p,
    F_Gjid: String(10001 + round * count + i),
    F_SortCode: p.F_SortCode + round * count,
    F_RegTime: p.F_RegTime.replace(/^\d{4}/, (year) => String(Number(year) - round)),
  }));
}

function benchPostings(atLeast: number): Posting[] {
  const postings = [...POSTINGS];
  for (let round = 1; postings.length < atLeast; round += 1) postings.push(...copyRound(round));
  return postings;
}

/** Every posting title of the bench server, to recognise job cells on screen. */
export function postingTitles(): string[] {
  return [...new Set(POSTINGS.map((p) => p.F_Title))];
}

/** `startStandInServer`, quiet, on 127.0.0.1 (a free port unless given), with at least `postings` postings. */
export function startBenchServer(postings: number, port = 0): Promise<StandInServer> {
  return startStandInServer({ port, quiet: true, postings: benchPostings(postings) });
}
