/*
 * Shows the Pakistan-wide vehicle verification page through the shared InfoPage.
 */
import InfoPage from './InfoPage';

export default function MtmisView() {
  return <InfoPage scene="MtmisView" />;
}
