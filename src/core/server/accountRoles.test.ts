import { AccountRight, holdsRight, requestRoles, rolesOf } from './accountRoles';
import { createTestServices, type FakeReply } from '../testing/fakes';

describe('account roles', () => {
  test.each([
    [{ roles: 5 }, 5],
    [{ roles: ' 7 ' }, 7],
    [{ roles: 0 }, 0],
    [{ roles: -1 }, undefined],
    [{ roles: 1.5 }, undefined],
    [{ roles: '5x' }, undefined],
    [{ roles: null }, undefined],
    [{}, undefined],
    [[5], undefined],
    ['5', undefined],
  ])('rolesOf(%j) is %p', (body, expected) => {
    expect(rolesOf(body)).toBe(expected);
  });

  test('each right is its own bit', () => {
    expect(holdsRight(5, AccountRight.editDevice)).toBe(true);
    expect(holdsRight(5, AccountRight.sendInstruction)).toBe(true);
    expect(holdsRight(2, AccountRight.editDevice)).toBe(false);
  });

  test.each<[string, FakeReply, string]>([
    ['roles', { json: { resultBean: { code: 0 }, roles: 4 } }, 'roles'],
    ['a reply without roles', { json: { resultBean: { code: 0 } } }, 'none'],
    ['no connection', { networkError: 'offline' }, 'none'],
  ])('asks with the account id; %s gives %s', async (_name, reply, kind) => {
    const services = createTestServices();
    services.server.on('GET', '/rest/account/roles', reply);
    const answer = await requestRoles(services.http, 42);
    expect(answer.kind).toBe(kind);
    expect(services.server.sent('/rest/account/roles')[0]!.query.get('accountId')).toBe('42');
  });

  test('a read ended by its screen is neither roles nor a failure to report', async () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/account/roles', { hang: true });
    const reads = new AbortController();
    const pending = requestRoles(services.http, 42, reads.signal);
    reads.abort();
    await expect(pending).resolves.toEqual({ kind: 'aborted' });
  });
});
