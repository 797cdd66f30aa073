/*
 * Asks a fresh server for users by id and compares the status and, for a hit, the whole row with
 * the seed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/demoUser';
import { smallSeed, testServers } from '../testing/testServer';
import { demoToken } from '../testing/demoLogin';

const start = testServers();

describe('user by id', () => {
  it.each([
    ['the demo user', String(DEMO_USER.idUser), 200],
    ['a user group', '1', 200],
    ['no such user', '99999', 404],
    ['an id that is no number', 'abc', 400],
    ['a negative id', '-1', 400],
  ])('%s: %s answers %i', async (_name, id, status) => {
    const app = start();
    const response = await app.inject({ method: 'GET', url: `/quorvane/usuario/${id}`, headers: { authorization: await demoToken(app) } });
    expect(response.statusCode).toBe(status);
    // The id is compared as text because the cases hold it as it stands in the URL; the other
    // statuses have no row to compare.
    if (status === 200) expect(response.json()).toEqual(smallSeed().tables.get('usuario')?.find((row) => String(row['idUser']) === id));
  });
});
