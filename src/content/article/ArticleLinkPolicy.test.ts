/*
 * Pins down what an article page may do with an address: load it in place, pass it to the system,
 * or drop it. The table runs the whole policy, and the last test asks the embedded-player check
 * directly. Rows near the player addresses differ from them in one detail, so a loosened
 * comparison makes one of them fail.
 */
import { describe, expect, it } from 'vitest';
import { ArticleLinkPolicy, isEmbeddedPlayer } from './ArticleLinkPolicy';

describe('ArticleLinkPolicy', () => {
  it.each([
    // the document the app handed over
    ['about:blank', 'load'],
    // embedded players on their real hosts
    ['https://player.vimeo.com/video/76979871', 'load'],
    ['https://player.vimeo.com/video/76979871?autoplay=1#t=3', 'load'],
    ['https://PLAYER.VIMEO.COM/video/1', 'load'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'load'],
    ['  https://www.youtube.com/embed/x  ', 'load'],
    // look-alikes of the player addresses go to the system like any other site
    ['https://player.vimeo.com.evil.example/video/1', 'system'],
    ['https://www.youtube.com.evil.example/embed/x', 'system'],
    ['https://evil.example/?u=https://player.vimeo.com/video/1', 'system'],
    ['https://evil.example/https://www.youtube.com/embed/x', 'system'],
    ['https://player.vimeo.com@evil.example/video/1', 'system'],
    ['https://user@player.vimeo.com/video/1', 'system'],
    ['https://player.vimeo.com:8443/video/1', 'system'],
    ['https://player.vimeo.com/videos/1', 'system'],
    ['https://player.vimeo.com/', 'system'],
    ['http://player.vimeo.com/video/1', 'system'],
    ['https://youtube.com/embed/x', 'system'],
    ['https://www.youtube.com/watch?v=x', 'system'],
    // other sites and apps the system may open
    ['https://www.example.org/guidelines/preeclampsia', 'system'],
    ['http://example.org/', 'system'],
    ['mailto:support@example.org', 'system'],
    ['tel:+441234567890', 'system'],
    // never handed to anyone
    ['javascript:alert(document.cookie)', 'drop'],
    ['JavaScript:alert(1)', 'drop'],
    ['data:text/html,<script>alert(1)</script>', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['calyxa://x', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', 'drop'],
    ['about:srcdoc', 'drop'],
    ['', 'drop'],
    ['/article/view/12', 'drop'],
  ])('%s → %s', (address, decision) => {
    expect(ArticleLinkPolicy(address)).toBe(decision);
  });

  it('allows only real player addresses as embedded frames', () => {
    // The bare path matches by equality, without a trailing slash. Text that is no URL makes the
    // `URL` constructor throw, which the check turns into false.
    expect(isEmbeddedPlayer('https://player.vimeo.com/video')).toBe(true);
    expect(isEmbeddedPlayer('not a url')).toBe(false);
  });
});
