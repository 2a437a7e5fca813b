/*
 * Renders the native player against a test double, checks the props it received, then fires its
 * error callback. No onError is passed, so the last step also covers the skipped optional call.
 */
import { render } from '@testing-library/react-native';
import { lastProps, videoEvents } from '../../test/phone/doubles/components';
import { HlsVideoAdapter } from './adapter.native';

describe('HLS video', () => {
  it('plays the stream as HLS, paused, with controls, and survives a stream error', async () => {
    await render(<HlsVideoAdapter uri="https://stream.example/case/master.m3u8" accessibilityLabel="Case video" />);
    expect(lastProps('Video')).toMatchObject({
      source: { uri: 'https://stream.example/case/master.m3u8', type: 'm3u8' },
      paused: true,
      controls: true,
    });
    // Captures the warning, because the debug log is expected to end up in console.warn.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    videoEvents.error({ errorString: 'Source error', errorCode: '22001' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('video stream failed ({"errorString":"Source error"'));
    warn.mockRestore();
  });
});
