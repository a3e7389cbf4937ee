// Wall time of a lawyer's full four-week save of availability (24 half-hours on every
// weekday: 672 slots to create, 20 requests at a time) through the stand-in over loopback
// HTTP, and the progress calls the save made.
import { systemClock } from '../src/core/clock';
import { ApiClient } from '../src/data/api/api_client';
import { ApiConfig } from '../src/data/api/api_config';
import { TokenStore } from '../src/data/api/token_store';
import { ReserveApi } from '../src/features/consult/reserve_api';
import { timePool, type WeeklyMap } from '../src/features/consult/reserve_plan';
import { MemorySecureStore } from '../src/platform/secure_store';
import { withoutConsultSeed } from '../test/fake-server/consult';
import { SEED } from '../test/fake-server/db';
import { createFakeDb } from '../test/fake-server/handlers';
import { startApi } from '../test/fake-server/serve';

const SLOTS_A_DAY = 24;

const db = createFakeDb();
withoutConsultSeed(db);
const server = await startApi(db, 0, 'primary');
const addr = server.address();
ApiConfig.primaryHost = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const tokens = new TokenStore(new MemorySecureStore());
await tokens.save(db.issueToken(SEED.lawyer.id));
const client = new ApiClient({ tokens, platform: { info: async () => ({ version: '1.0.0', build: '1' }) } });
await client.versionRead;

// 08:00 to 19:30 on all seven weekdays.
const weekly: WeeklyMap = {};
for (let w = 0; w < 7; w++) weekly[w] = timePool.slice(16, 16 + SLOTS_A_DAY);
const progress: string[] = [];
const t0 = performance.now();
await new ReserveApi(client, systemClock).saveAvailability(
  weekly,
  (done, total) => void progress.push(`${done}/${total}`),
  SEED.lawyer.id,
);
const ms = performance.now() - t0;
server.close();
const created = db.table('ReservableTime').length;
console.log(
  `availability save, four weeks of ${SLOTS_A_DAY} slots a day over loopback HTTP: ${ms.toFixed(0)} ms for ${created} creations`,
);
console.log(
  `  ${progress.length} progress calls: ${progress.slice(0, 2).join(', ')} … ${progress.slice(-2).join(', ')}`,
);
