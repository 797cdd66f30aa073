/*
 * Runs a probe script in a child Node process once per time zone and compares the JSON it prints
 * with fixed local dates. The zone goes in through the child's TZ variable, so the test process
 * keeps its own zone. Among the expected values, only the list under filterDate changes with the
 * zone.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const probe = fileURLToPath(new URL('./testing/zoneProbe.ts', import.meta.url));

function runIn(zone: string): Record<string, unknown> {
  const run = spawnSync(process.execPath, ['--import', 'tsx', probe], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  // Comes before the parse, so a probe that fails shows its own stderr instead of a JSON syntax
  // error.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Record<string, unknown>;
}

// America/Sao_Paulo moved its clocks forward at midnight of 2018-11-04: that day had no 00:00.
describe.each([
  ['America/Sao_Paulo', false],
  ['Asia/Tokyo', true],
  ['UTC', true],
])('dates in the zone %s', (zone, zonedLotKept) => {
  it('are local wall-clock texts, whole days are calendar days, and a zoned expiry is the moment it names', () => {
    const results = runIn(zone);
    expect(results).toMatchObject({
      toLocalIso8601: '2026-12-20T21:30:00.005',
      formatDate: '20/12/2026',
      diferencaOfDias: 31,
      somaDia: '2018-11-19T00:00:00.000',
      formatTime: '2018-11-04T00:00:00.000',
      formatDataInicial: '2018-11-04T00:00:00.000',
      diferencaDeHoje: 9,
    });
    const kept = ['a day ago less half an hour', ...(zonedLotKept ? ['zoned'] : [])];
    expect(results.filterDate).toEqual(kept);
  });
});
