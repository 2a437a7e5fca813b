/*
 * Checks that the double stops answering past its limit and answers everything within it. The
 * runaway report is shared by all instances and cleared when read, so each test takes it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp } from './memory';

describe('MemoryHttp', () => {
  it('ends a loop of requests on promises alone and names what it asked for', async () => {
    const http = new MemoryHttp(50);
    let replies = 0;
    // A reply that starts the step that sent it: no timer ever runs, so only the double can end it.
    const loop = async () => {
      for (;;) {
        await http.postForm('http://api.test/user/logout', [], {});
        replies++;
        await http.postForm('http://api.test/config/', [], {});
        replies++;
      }
    };
    let ended = false;
    void loop().finally(() => (ended = true));
    // Each turn lets queued promise callbacks run; 500 turns are enough for 50 replies, after
    // which the loop waits on request 51 for good.
    for (let i = 0; i < 500; i++) await Promise.resolve();
    expect(replies).toBe(50);
    expect(http.requests).toHaveLength(51);
    expect(ended).toBe(false);
    // The 51 requests alternate starting with logout, hence 26 and 25.
    expect(MemoryHttp.takeRunaway()).toBe(
      'more than 50 requests, a loop: http://api.test/user/logout ×26, http://api.test/config/ ×25',
    );
    expect(MemoryHttp.takeRunaway()).toBeNull();
  });

  it('answers every request of an ordinary test', async () => {
    const http = new MemoryHttp(3);
    for (let i = 0; i < 3; i++) await http.get('http://api.test/a');
    expect(http.requests).toHaveLength(3);
    expect(MemoryHttp.takeRunaway()).toBeNull();
  });
});
