/*
 * Checks what is handed to the share sheet on each platform and what a reader sees when sharing
 * fails. In-memory dialogs and share sheet replace the real ones before each test and are reset
 * afterwards, so no recorded alert carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { dialogs } from '../../platform/dialogs';
import { MemoryDialogs } from '../../platform/dialogs/memory';
import { shareSheet } from '../../platform/share';
import { MemoryShare } from '../../platform/share/memory';
import { toArticle } from '../../services/decoders';
import { ShareUnavailableError } from '../../platform/share';
import { SHARE_FAILED, shareArticle, shareContent } from './shareArticle';

const article = toArticle({ uid: 'u 7', title: 'HPV self-sampling', feed_caption: 'A new route to screening' });
/**
 * The uid `u 7` holds a space, so the expected `u%207` also checks that the uid is encoded in the
 * address.
 */
const address = `${AppConfig.api_url}/article/view/u%207`;

describe('shareArticle', () => {
  let shown: MemoryDialogs;
  let sheet: MemoryShare;
  beforeEach(() => {
    shown = new MemoryDialogs();
    sheet = new MemoryShare();
    dialogs.set(shown);
    shareSheet.set(sheet);
  });
  afterEach(() => {
    dialogs.reset();
    shareSheet.reset();
  });

  it.each([
    ['android', `A new route to screening ${address}`],
    ['ios', 'A new route to screening'],
    ['web', 'A new route to screening'],
  ])('on %s the message is %s', (os, message) => {
    expect(shareContent(article, os)).toEqual({ title: 'HPV self-sampling', url: address, message });
  });

  // Only a ShareUnavailableError has its own message shown; other errors get the general sentence.
  it.each([
    [
      'a platform error',
      new DOMException("Failed to execute 'share' on 'Navigator': Permission denied", 'NotAllowedError'),
      SHARE_FAILED,
    ],
    ['no way to share at all', new ShareUnavailableError(), 'Sharing is not available on this device.'],
  ])('shows %s as a plain sentence, never the raw error text', async (_case, error, message) => {
    sheet.failWith = error as Error;
    await shareArticle(article);
    // Comparing the whole list also proves that exactly one alert was shown.
    expect(shown.shown).toEqual([{ title: 'Share', message, buttons: [{ text: 'OK' }] }]);
  });
});
