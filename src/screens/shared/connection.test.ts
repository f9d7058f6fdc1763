import { installPlatform, type ConnectionKind } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { currentConnection, isOffline } from './connection';

let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

describe('the connection screens read', () => {
  it.each<{ answer: ConnectionKind | Error; kind: ConnectionKind; offline: boolean; logged: boolean }>([
    { answer: 'wifi', kind: 'wifi', offline: false, logged: false },
    { answer: 'mobile', kind: 'mobile', offline: false, logged: false },
    { answer: 'none', kind: 'none', offline: true, logged: false },
    // The one policy: a check that fails is no connection, and is logged.
    { answer: new Error('Network plugin not implemented'), kind: 'none', offline: true, logged: true },
  ])('a check answering $answer is $kind', async ({ answer, kind, offline, logged }) => {
    fake.connection = answer;
    await expect(currentConnection()).resolves.toBe(kind);
    await expect(isOffline()).resolves.toBe(offline);
    expect(fake.errors).toEqual(logged ? [answer, answer] : []);
  });
});
