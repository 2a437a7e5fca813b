import OverlayHosts from '../ui/OverlayHosts';

/** On the phone the hosts are in the one bundle: drawn at once. */
export function LateOverlayHosts() {
  return <OverlayHosts />;
}
