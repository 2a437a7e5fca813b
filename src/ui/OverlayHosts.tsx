import { DialogHost } from './DialogHost';
import { PushNoticeHost } from './PushNoticeHost';

/** The hosts drawn above every screen: the browser's push banner and the dialogs and notices. */
export default function OverlayHosts() {
  return (
    <>
      <PushNoticeHost />
      <DialogHost />
    </>
  );
}
