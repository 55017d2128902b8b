import { rerunInTimeZones } from '../../testing/timeZones';
import { buildBackupFileText, getBackupFileName } from '../backupExport';

// The file is named after the phone's calendar day, while `exportedAt` is UTC. This file runs its
// case under Rome time (one hour ahead of UTC in March).
rerunInTimeZones(__filename, ['Europe/Rome']);
const inRome = process.env.TZ === 'Europe/Rome';

(inRome ? it : it.skip)('names an export at 00:30 on 2 March with that day, its exportedAt 23:30 UTC on 1 March', async () => {
  const at = new Date(2024, 2, 2, 0, 30);
  expect(getBackupFileName(at)).toBe('brivane-backup-2024-03-02.json');
  const content = { rowCounts: {}, tables: {}, asyncStorage: {} };
  expect(JSON.parse(await buildBackupFileText(content, null, at)).exportedAt).toBe('2024-03-01T23:30:00.000Z');
});
