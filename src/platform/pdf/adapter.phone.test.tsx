/*
 * Renders the native PDF adapter against a double of the library's component, then checks the
 * props it passed and the events it forwards. lastProps reads those props, and pdfEvents plays the
 * library's part by firing its callbacks.
 */
import { render } from '@testing-library/react-native';
import { lastProps, pdfEvents } from '../../test/phone/doubles/components';
import { PdfDocumentAdapter } from './adapter.native';

describe('PDF renderer', () => {
  it('opens the address without cache or blanket certificate trust and reports pages', async () => {
    const seen: unknown[] = [];
    await render(
      <PdfDocumentAdapter
        uri="https://files.example/leaflet.pdf"
        onLoadComplete={(pages) => seen.push(['loaded', pages])}
        onPageChanged={(page, pages) => seen.push(['page', page, pages])}
      />,
    );
    // toMatchObject ignores the other props, such as the style and the handlers.
    expect(lastProps('Pdf')).toMatchObject({
      source: { uri: 'https://files.example/leaflet.pdf', cache: false },
      trustAllCerts: false,
    });
    pdfEvents.loadComplete(3);
    pdfEvents.pageChanged(2, 3);
    expect(seen).toEqual([
      ['loaded', 3],
      ['page', 2, 3],
    ]);
  });

  it('reports the library’s errors: no address, a failed download', async () => {
    const errors: string[] = [];
    await render(<PdfDocumentAdapter uri="" onError={(error) => errors.push((error as Error).message)} />);
    pdfEvents.error('DownloadFailed:https://files.example/gone.pdf');
    // The empty address reports its error on rendering, ahead of the download failure fired
    // afterwards, hence this order.
    expect(errors).toEqual(['no pdf source!', 'DownloadFailed:https://files.example/gone.pdf']);
  });
});
