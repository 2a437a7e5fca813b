import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { linking } from '../../platform/linking';
import { MemoryLinking } from '../../platform/linking/memory';
import { LicenseTermsText } from './LicenseTermsText';
import { ListParagraph } from './ListParagraph';
import { PrivacyNoticeScreen } from './PrivacyNoticeScreen';
import { TermsScreen } from './TermsScreen';

let opened: MemoryLinking;
// A new recorder for each test keeps addresses opened by one test out of the next one's list.
beforeEach(() => {
  opened = new MemoryLinking();
  linking.set(opened);
});
afterEach(() => linking.reset());

describe('ListParagraph', () => {
  it('draws a bullet without a marker text and the marker with one', () => {
    render(
      <>
        <ListParagraph>plain</ListParagraph>
        <ListParagraph listText="1." listBold>
          numbered
        </ListParagraph>
      </>,
    );
    const [bullet, numbered] = screen.getAllByTestId('list-marker');
    expect(bullet.textContent).toBe('•');
    expect(numbered.textContent).toBe('1.');
  });
});

describe('PrivacyNoticeScreen', () => {
  it('opens the policy page and a mail to support from the written addresses only', () => {
    render(<PrivacyNoticeScreen />);
    fireEvent.click(screen.getByText(/consistent with the Norvex Privacy Policy/));
    fireEvent.click(screen.getByText('Email address:', { exact: false }));
    // Pressing the text around the links must open nothing; checking before the link presses is
    // what proves it.
    expect(opened.opened).toEqual([]);

    fireEvent.click(screen.getByRole('link', { name: AppConfig.privacyPolicyUrl }));
    fireEvent.click(screen.getByRole('link', { name: AppConfig.supportEmail }));
    // The list is compared whole and in order, so an address opened twice would fail too.
    expect(opened.opened).toEqual([AppConfig.privacyPolicyUrl, `mailto:${AppConfig.supportEmail}`]);
  });

  it('numbers its eight sections', () => {
    render(<PrivacyNoticeScreen />);
    const markers = screen.getAllByTestId('list-marker').map((m) => m.textContent);
    // The pattern keeps one digit and a full stop: `3.` passes, while a bullet or `1.1` is left
    // out.
    expect(markers.filter((m) => /^\d\.$/.test(m ?? ''))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.']);
  });
});

describe('LicenseTermsText', () => {
  it('the Terms page shows the same block as the sign-up licence modal', () => {
    const page = render(<TermsScreen />);
    const pageText = page.container.textContent;
    // `screen` searches the whole document, so the page has to go first; otherwise the marker list
    // below would hold its markers as well.
    page.unmount();
    const block = render(
      <>
        <Text>wrapper</Text>
        <LicenseTermsText />
      </>,
    );
    // `textContent` joins the texts without a separator, hence the bare `wrapper` prefix.
    expect(block.container.textContent).toBe(`wrapper${pageText}`);
    expect(pageText).toContain('LICENSE TERMS & CONDITIONS');
    expect(screen.getAllByTestId('list-marker').map((m) => m.textContent)).toEqual([
      '1.',
      '1.1',
      '1.2',
      '1.3',
      '2.',
      '3.',
      '3.1',
      '3.2',
      '4.',
      '5.',
      '5.1',
      '5.2',
      '5.3',
    ]);
  });
});
