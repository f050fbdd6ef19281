// Request cost: building a job-search form body with the app's code against the same body built with
// node:crypto and the built-in URI encoder.
import { createCipheriv } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { Settings } from '../src/basic/settings';
import { encodeForm } from '../src/data/net/formEncode';
import { SimpleCrypto } from '../src/data/safe/SimpleCrypto';
import { median } from './stats';

/** What `ToolService.searchJobList` sends for page 3 of a city's list with a title filter, in its order. */
const SEARCH_PARAMS = { F_IsTop: 0, sort: 1, page: 3, rows: 20, F_City: '北京', F_Title: '服务员' };

/** The app's road: JSON text, AES-128-ECB/PKCS#7 (@noble/ciphers), Base64 (@scure/base), our form encoder. */
function appBody(): string {
  return encodeForm({ stringEntity: SimpleCrypto.encrypt(JSON.stringify(SEARCH_PARAMS)) });
}

const nodeKey = Buffer.from(Settings.paramKey, 'utf8');

/** The same rules as encodeForm: encodeURIComponent keeps !'()* and writes a space as %20. */
function nodeFormValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function nodeBody(): string {
  const cipher = createCipheriv('aes-128-ecb', nodeKey, null);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(SEARCH_PARAMS), 'utf8'), cipher.final()]);
  return `stringEntity=${nodeFormValue(sealed.toString('base64'))}`;
}

export interface RequestCostResult {
  /** Median microseconds per body. */
  appMicros: number;
  nodeMicros: number;
  /** Bodies timed per side, after the warm-up. */
  samples: number;
}

/** Times batches of `batch` bodies, alternating the two sides; the median batch gives the per-body figure. */
export function measureRequestCost(batches = 200, batch = 100, warmup = 5000): RequestCostResult {
  if (appBody() !== nodeBody()) throw new Error('the two bodies differ: the comparison would be unfair');
  let sink = 0;
  for (let i = 0; i < warmup; i += 1) sink += appBody().length + nodeBody().length;
  const timeBatch = (build: () => string): number => {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) sink += build().length;
    return ((performance.now() - start) * 1000) / batch;
  };
  const app: number[] = [];
  const node: number[] = [];
  for (let b = 0; b < batches; b += 1) {
    app.push(timeBatch(appBody));
    node.push(timeBatch(nodeBody));
  }
  if (sink === 0) throw new Error('nothing was built');
  return { appMicros: median(app), nodeMicros: median(node), samples: batches * batch };
}
