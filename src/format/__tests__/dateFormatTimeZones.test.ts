// The date cases again, one zone east of UTC and one west of it, where local midnight and local
// late evening fall on another UTC day.
import path from 'node:path';

import { rerunInTimeZones } from '../../testing/timeZones';

rerunInTimeZones(path.join(__dirname, 'dateFormat.test.ts'), ['Europe/Rome', 'America/New_York']);
