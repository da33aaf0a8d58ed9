/*
 * Sends one real request from the test page to a locally started operator, to show that the client
 * works across origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOperator, type Operator } from '../../dev/operator/operator';
import { testServices } from '../login/login_services.fixtures';

let operator: Operator;

beforeAll(async () => {
  operator = await startOperator({ port: 0 });
});

afterAll(() => operator.close());

describe('browser client', () => {
  it('reaches the stand-in from another loopback origin through its CORS answers', async () => {
    // Precondition: with equal origins the browser would skip its CORS checks and the test would
    // prove nothing.
    expect(location.origin).not.toBe(operator.url);
    const { api } = testServices({ http: { baseUrl: operator.url } });
    const reply = await api.request('user.afId', { afId: 'af-9' });
    expect(reply.data).toEqual({ code: 0, message: 'success', data: {} });
    expect(operator.requests[0].envelope).toEqual({ action: 'user.afId', token: '', data: { afId: 'af-9' } });
  });
});
