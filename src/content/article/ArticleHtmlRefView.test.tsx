import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pdfRenderer } from '../../platform/pdf';
import { MemoryPdf } from '../../platform/pdf/memory';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import { ArticleHtmlRefView } from './ArticleHtmlRefView';
import { ArticleHtmlView } from './ArticleHtmlView';
import { PdfViewer } from './PdfViewer';

let pages: MemoryWebViews;
// A new set of pages for each test keeps `find` from matching a page of an earlier one.
beforeEach(() => {
  pages = new MemoryWebViews();
  webView.set(pages.Component);
});
afterEach(() => {
  webView.reset();
  pdfRenderer.reset();
});

/**
 * Takes the first style entry with a `height` key. It relies on the page getting its style as an
 * array, as the stacked layout passes it; the single layout passes one plain style.
 */
const heightOf = (text: string) =>
  (pages.find(text).props.style as object[]).find((s) => s && 'height' in s) as { height: number };

describe('ArticleHtmlRefView (stacked layout)', () => {
  it('shows the title once, natively, and sizes each page from its own message', () => {
    render(
      <ArticleHtmlRefView
        modalTitle={'Pre-eclampsia &amp; aspirin'}
        modalData="<p>Body</p>"
        references="<p>Ref A</p>"
      />,
    );
    // The native text does not read HTML, so the entity stays as the literal characters `&amp;`.
    expect(screen.getByRole('heading').textContent).toBe('Pre-eclampsia &amp; aspirin');
    expect(pages.find('<p>Body</p>').props.html).not.toContain('<h1>');
    // The height arrives as the string "120" and the parser turns it into a number. The body still
    // being 0 afterwards shows that `part` routes the message to one page.
    act(() => pages.find('Ref A').post('{"height":"120","part":"ref"}'));
    expect(heightOf('Ref A').height).toBe(120);
    expect(heightOf('<p>Body</p>').height).toBe(0);
    act(() => pages.find('<p>Body</p>').post('{"height":900,"part":""}'));
    expect(heightOf('<p>Body</p>').height).toBe(900);
    expect(heightOf('Ref A').height).toBe(120);
    expect(pages.find('<p>Body</p>').props.injectedJavaScript).toContain('{"part":""}');
    expect(pages.find('Ref A').props.injectedJavaScript).toContain('{"part":"ref"}');
  });

  it('reads its inputs once', () => {
    const view = render(<ArticleHtmlRefView modalTitle="First" modalData="<p>One</p>" />);
    view.rerender(<ArticleHtmlRefView modalTitle="Second" modalData="<p>Two</p>" references="R" />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(pages.find('<p>One</p>')).toBeTruthy();
    // The first render had no references, so the page holds the heading followed directly by the
    // closing tag; `R</div>` would appear if the later prop were read.
    expect(pages.find('References:').props.html).not.toContain('R</div>');
  });
});

describe('ArticleHtmlView (stacked layout)', () => {
  it('grows its page to the reported height; the page carries no part', () => {
    render(<ArticleHtmlView modalTitle="Case 12" modalData="<p>Case body</p>" />);
    // Without a `references` prop the view passes no part, so the script starts from an empty
    // object and its message sets the body height.
    expect(pages.find('Case body').props.injectedJavaScript).toContain('var message = {};');
    act(() => pages.find('Case body').post('{"height":321}'));
    expect(heightOf('Case body').height).toBe(321);
  });
});

describe('PdfViewer', () => {
  it('keeps the first document when its input changes', () => {
    const pdf = new MemoryPdf();
    pdfRenderer.set(pdf.Component);
    const view = render(<PdfViewer pdf="http://localhost:5000/files/a.pdf" />);
    view.rerender(<PdfViewer pdf="http://localhost:5000/files/b.pdf" />);
    // The address sits in state from the first render and the player key is unchanged, so the
    // second address opens nothing.
    expect(pdf.opened).toEqual(['http://localhost:5000/files/a.pdf']);
    expect(pdf.current?.onLoadComplete).toBeTypeOf('function');
  });
});
