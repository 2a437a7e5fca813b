/*
 * Renders one article detail with the phone test doubles and compares the page count, scroll flags
 * and place of the references with what the running platform expects. It then plays a page height
 * message and moves the clock on, because the like button is looked for only once the page counts
 * as loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { mounted, webViewPost } from '../../test/phone/doubles/components';
import { toArticle } from '../../services/decoders';
import { ArticleDetailView } from './ArticleDetailView';

// The same article, laid out as each phone does it: Android one self-scrolling page that holds the
// references too, iOS pages drawn at their full height inside the native scroll view.
const expected = {
  android: { pages: 1, scrollEnabled: [true], bodyHoldsReferences: true },
  ios: { pages: 2, scrollEnabled: [false, false], bodyHoldsReferences: false },
}[Platform.OS as 'android' | 'ios'];

describe(`the article detail on ${Platform.OS}`, () => {
  it('lays the article out as this platform does', async () => {
    jest.useFakeTimers();
    await render(
      <ArticleDetailView
        showLike
        title="Twin pregnancy and NIPT"
        data="<p>Body</p>"
        references="<p>Ref 1</p>"
        item={toArticle({ uid: 'a', likes_no: 1 })}
        refresh={1}
      />,
    );
    const pages = [...mounted.WebView];
    // Entries with the same key collapse into one: a Map keeps the position of the first but the
    // value of the last, so page order holds while the props compared are the latest.
    const distinct = [...new Map(pages.map((p) => [p.accessibilityLabel ?? p.html ?? p.source, p])).values()];
    expect(distinct).toHaveLength(expected.pages);
    expect(distinct.map((p) => p.scrollEnabled)).toEqual(expected.scrollEnabled);
    const html = (distinct[0].source as { html: string }).html;
    expect(html.includes('Ref 1')).toBe(expected.bodyHoldsReferences);
    webViewPost('{"height":300,"part":""}');
    // The 300 ms equal the delay the hook waits after a height message before it marks the article
    // as loaded.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'Like, 1 like' })).toBeTruthy();
    jest.useRealTimers();
  });
});
