// Run by DateTimeUtils.zones.test.ts in a child process whose TZ is set: the worker threads of the
// test runner cannot change their zone. Prints what the zone-sensitive helpers give.
import type { Clock } from '@/app/core/platform/Clock';
import { DateTimeUtils, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';

const at = (...fields: [number, number, number, number?, number?, number?, number?]): Clock => ({
  now: () => new Date(...(fields as [number, number, number, number, number, number, number])),
});

const lotes = [
  { id: 'a day ago less half an hour', dtValidade: '2026-01-09T12:30:00.000' },
  { id: 'a day ago and half an hour', dtValidade: '2026-01-09T11:30:00.000' },
  { id: 'zoned', dtValidade: '2026-01-09T14:30:00Z' },
];

const results = {
  toLocalIso8601: toLocalIso8601(new Date(2026, 11, 20, 21, 30, 0, 5)),
  formatDate: DateTimeUtils.formatDate(new Date(2026, 11, 20, 23, 30)),
  diferencaOfDias: DateTimeUtils.diferencaOfDias('2018-11-20', '2018-10-20'),
  somaDia: DateTimeUtils.somaDia('2018-10-20'),
  formatTime: DateTimeUtils.formatTime('2018-11-04T10:00:00'),
  formatDataInicial: DateTimeUtils.formatDataInicial('04/11/2018'),
  diferencaDeHoje: DateTimeUtils.diferencaDeHoje('2026-01-01', at(2026, 0, 10, 23, 30)),
  // 12:00 in Sao Paulo is 15:00 UTC: the zoned lot expired more than a day before; in Tokyo (03:00 UTC) it did not.
  filterDate: DateTimeUtils.filterDate(lotes, at(2026, 0, 10, 12, 0)).map((l) => l.id),
};

process.stdout.write(JSON.stringify(results));
