/*
 * Renders the web article frame and imitates the page inside it by dispatching message and load
 * events on the app's side. The real link policy decides about addresses, while an in-memory
 * linking adapter records what was opened. Link and Escape messages count only while the frame
 * holds focus, so those tests send one before focusing it and again after.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleLinkPolicy } from '../../content/article/ArticleLinkPolicy';
import { linking } from '../linking';
import { MemoryLinking } from '../linking/memory';
import { WebViewAdapter } from './adapter';

let opened: MemoryLinking;
beforeEach(() => {
  opened = new MemoryLinking();
  linking.set(opened);
});
afterEach(() => linking.reset());

function showFrame() {
  const onMessage = vi.fn();
  const view = render(
    <WebViewAdapter html="<p>Body</p>" decideLoad={ArticleLinkPolicy} onMessage={onMessage} scrollEnabled={false} />,
  );
  const frame = view.container.querySelector('iframe')!;
  // The string 'null' is the origin browsers report for a sandboxed frame without its own origin.
  // Passing null as the source is not replaced by the default, which applies only to undefined.
  const send = (data: unknown, source: MessageEventSource | null = frame.contentWindow, origin = 'null') =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    });
  return { frame, onMessage, send };
}

describe('the web article frame', () => {
  it('is sandboxed without the app origin and loads our document', () => {
    const { frame } = showFrame();
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation',
    );
    expect(frame.getAttribute('srcdoc')).toContain('<p>Body</p>');
  });

  it('passes on messages from its own window only', () => {
    const { frame, onMessage, send } = showFrame();
    send({ type: 'message', text: '{"height":300}' });
    expect(onMessage).toHaveBeenCalledExactlyOnceWith('{"height":300}');

    // Each of these four breaks one condition: another window, no source, a real origin, text that
    // is not a string. The count therefore stays at the 1 from above.
    send({ type: 'message', text: 'from the app window' }, window);
    send({ type: 'message', text: 'from elsewhere' }, null);
    send({ type: 'message', text: 'same window, an origin' }, frame.contentWindow, 'https://evil.example');
    send({ type: 'message', text: 7 });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('hands tapped links to the system by the policy', () => {
    const { send, frame } = showFrame();
    // A link message while the frame does not hold focus was not tapped there.
    send({ type: 'link', href: 'https://www.example.org/untapped' });
    expect(opened.opened).toEqual([]);
    frame.focus();
    send({ type: 'link', href: 'https://www.example.org/article' });
    send({ type: 'link', href: 'javascript:alert(1)' });
    send({ type: 'link', href: 'calyxa://x' });
    send({ type: 'link', href: 'https://player.vimeo.com/video/1' });
    // The script and custom-scheme links are not for the system, and the player address is decided
    // as 'load', so one of the four focused links is opened.
    expect(opened.opened).toEqual(['https://www.example.org/article']);
  });

  it('hands Escape pressed inside the frame on to the app, only while the frame holds focus', () => {
    const { send, frame } = showFrame();
    const keys: string[] = [];
    const onKey = (event: KeyboardEvent) => keys.push(event.key);
    // Listening on the window proves that the key event bubbles up from the frame element.
    window.addEventListener('keyup', onKey);
    send({ type: 'escape' });
    expect(keys).toEqual([]);
    frame.focus();
    send({ type: 'escape' });
    window.removeEventListener('keyup', onKey);
    expect(keys).toEqual(['Escape']);
  });

  it('puts its document back when the page navigates itself away, and gives up on a page that keeps doing so', () => {
    const { frame } = showFrame();
    fireEvent.load(frame); // our document
    fireEvent.load(frame); // a navigation of the page's own
    expect(frame.getAttribute('srcdoc')).toContain('<p>Body</p>');
    // The pair of loads above was restore 1; these rounds make it 2, 3 and 4. The fourth exceeds
    // the limit of 3, so the frame is left blank.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.load(frame); // the restored document
      fireEvent.load(frame); // and away again
    }
    expect(frame.getAttribute('srcdoc')).toBe('');
  });
});
