/*
 * Runs identifyReturningUser on stored records and compares the whole ordered list of analytics
 * calls, so an extra, missing or reordered call fails. A record with a token and the flag 'true'
 * gives three calls; the others must give none.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalytics } from '../platform/analytics/memory';
import type { UserRecord } from '../services/userStore';
import { identifyReturningUser } from './startupIdentification';

describe('start-up identification', () => {
  it.each<[string, UserRecord, unknown[]]>([
    [
      'maker word in capitals in the e-mail',
      { token: 't', stayloggedin: 'true', email: 'Dr.Tan@NORVEX.example', institution: 'City', specialty: 'gp' },
      [
        { kind: 'userId', value: 'dr.tan@norvex.example' },
        { kind: 'userProperty', name: 'is_norvex', value: 'true' },
        { kind: 'userProperty', name: 'specialty', value: 'gp' },
      ],
    ],
    [
      'maker word inside a longer institution name',
      {
        token: 't',
        stayloggedin: 'true',
        email: 'a@b.example',
        institution: 'Supernorvexian Labs',
        specialty: 'nurse',
      },
      [
        { kind: 'userId', value: 'a@b.example' },
        { kind: 'userProperty', name: 'is_norvex', value: 'true' },
        { kind: 'userProperty', name: 'specialty', value: 'nurse' },
      ],
    ],
    [
      'neither text holds the word; missing institution counts as empty',
      { token: 't', stayloggedin: 'true', email: 'a@b.example' },
      [
        { kind: 'userId', value: 'a@b.example' },
        { kind: 'userProperty', name: 'is_norvex', value: 'false' },
        { kind: 'userProperty', name: 'specialty', value: undefined },
      ],
    ],
    ['a token without "Stay logged in"', { token: 't', stayloggedin: 'false', email: 'a@norvex.example' }, []],
    ['no stored record (first run)', {}, []],
    ['logged out, flag left true', { token: '', stayloggedin: 'true', email: 'a@b.example' }, []],
  ])('%s', (_case, record, expected) => {
    // A new recorder for each row keeps one record's calls out of the next row's list.
    const analytics = new MemoryAnalytics();
    identifyReturningUser(record, analytics.port);
    expect(analytics.calls).toEqual(expected);
  });
});
