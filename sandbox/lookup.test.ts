/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { FOUND_MESSAGE, NOT_FOUND_MESSAGE } from './lookup';
import type { SeededOrganisation } from './organisations';
import { buildSandbox } from './server';

/**
 * Only text that goes into the replies: inject hands requests to the app directly, so no port is
 * opened.
 */
const ORIGIN = 'http://127.0.0.1:9999';
const sizes = { jobs: 1, staffPerJob: 1, quotes: 1, orders: 1, notifications: 1, staff: 1 };
/**
 * The second code holds a space and an ampersand, so it can reach the server whole only when
 * percent-encoded.
 */
const organisations: SeededOrganisation[] = [
  { id: 7, code: 'DEMO', name: 'Demo Services', prefix: '/org/DEMO', sizes },
  { id: 8, code: 'A & B', name: 'A and B', prefix: '/org/AB', sizes },
];

let app: FastifyInstance;
// A new app for each test, because the recorded requests and pending faults live in the registered
// lookup and would otherwise carry over.
beforeEach(async () => {
  app = await buildSandbox({ organisations, origin: ORIGIN });
});
afterEach(() => app.close());

const lookup = (query: string) =>
  app.inject({ method: 'GET', url: `/lookup/api/getOrganizationDetails${query}` });

describe('getOrganizationDetails', () => {
  it('answers a known code with the organisation, its url and its logo, as JSON', async () => {
    const reply = await lookup('?organization_code=DEMO');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so the order of the keys is fixed along with their values.
    expect(reply.body).toBe(
      JSON.stringify({
        message: FOUND_MESSAGE,
        data: {
          id: 7,
          url: 'http://127.0.0.1:9999/org/DEMO',
          name: 'Demo Services',
          logo: 'http://127.0.0.1:9999/org/DEMO/logo.png',
        },
      }),
    );
  });

  it('answers an unknown code with the two-space message', async () => {
    const reply = await lookup('?organization_code=NOPE');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Written out in full here, so a change to the spacing in the constant fails the test instead
    // of passing through both sides.
    expect(reply.body).toBe('{"message":"Organizations Does Not  Exist"}');
    expect(NOT_FOUND_MESSAGE).toBe('Organizations Does Not  Exist');
  });

  // A code given twice is parsed into an array and a missing one is undefined; neither is a
  // string, so the lookup does not search for them at all.
  it.each([
    ['lower case', '?organization_code=demo'],
    ['a leading space', '?organization_code=%20DEMO'],
    ['a trailing space', '?organization_code=DEMO%20'],
    ['the empty code', '?organization_code='],
    ['no code at all', ''],
    ['the code given twice', '?organization_code=DEMO&organization_code=DEMO'],
  ])('matches the code exactly: %s is unknown', async (_case, query) => {
    expect((await lookup(query)).json()).toEqual({ message: NOT_FOUND_MESSAGE });
  });

  it('decodes a code with a space and "&" as one value and records the request as sent', async () => {
    const reply = await lookup('?organization_code=A%20%26%20B');
    expect(reply.json()).toMatchObject({
      message: FOUND_MESSAGE,
      data: { id: 8, name: 'A and B' },
    });

    const { requests } = (
      await app.inject({ method: 'GET', url: '/lookup/__sandbox/requests' })
    ).json();
    // The url stays as it was sent while the query is decoded. The list holds one entry, which
    // also shows that reading the controls is not itself recorded.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/lookup/api/getOrganizationDetails?organization_code=A%20%26%20B',
        query: { organization_code: 'A & B' },
      }),
    ]);
  });
});

describe('lookup controls', () => {
  const addFault = (payload: object) =>
    app.inject({ method: 'POST', url: '/lookup/__sandbox/faults', payload });

  it('fails the next lookups as told, then answers normally again', async () => {
    // Faults are used up in the order they were added, and times defaults to 1: two JSON errors,
    // one HTML page with status 200, one HTML error, and the fifth lookup is normal.
    expect((await addFault({ kind: '500', times: 2 })).statusCode).toBe(200);
    expect((await addFault({ kind: 'nonjson' })).statusCode).toBe(200);
    expect((await addFault({ kind: '500html' })).statusCode).toBe(200);

    const replies: Awaited<ReturnType<typeof lookup>>[] = [];
    // Sent one after another, since a reply's place in the list has to match the fault it met.
    for (let i = 0; i < 5; i++) replies.push(await lookup('?organization_code=DEMO'));
    expect(replies.map((r) => [r.statusCode, r.headers['content-type']])).toEqual([
      [500, 'application/json; charset=utf-8'],
      [500, 'application/json; charset=utf-8'],
      [200, 'text/html; charset=utf-8'],
      [500, 'text/html; charset=utf-8'],
      [200, 'application/json; charset=utf-8'],
    ]);
    // The status of this reply is 200, so a client can tell it from a success only by its type or
    // by failing to parse it.
    expect(() => JSON.parse(replies[2].body)).toThrow();
    expect(() => JSON.parse(replies[3].body)).toThrow();
    expect(replies[4].json().message).toBe(FOUND_MESSAGE);
  });

  // The first two rows are refused by parseFault. It would accept the last two, which the lookup
  // turns down itself because it has a single endpoint and allows no fault without an end.
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay', ms: -1 }],
    [{ kind: '500', times: 0 }],
    [{ kind: '500', path: '/api/checkAuth' }],
  ])('refuses a fault it cannot apply: %j', async (payload) => {
    expect((await addFault(payload)).statusCode).toBe(400);
    // A normal answer here shows that the refused fault was not stored.
    expect((await lookup('?organization_code=DEMO')).statusCode).toBe(200);
  });

  it('reset forgets recorded requests and pending faults', async () => {
    await lookup('?organization_code=DEMO');
    await addFault({ kind: '500' });
    await app.inject({ method: 'POST', url: '/lookup/__sandbox/reset' });

    expect((await lookup('?organization_code=DEMO')).statusCode).toBe(200);
    const { requests } = (
      await app.inject({ method: 'GET', url: '/lookup/__sandbox/requests' })
    ).json();
    // Just the lookup made after the reset; with the earlier one kept there would be two.
    expect(requests).toHaveLength(1);
  });
});
