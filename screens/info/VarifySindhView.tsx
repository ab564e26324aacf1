/*
 * Shows the Sindh vehicle verification page through the shared InfoPage.
 */
import InfoPage from './InfoPage';

export default function VarifySindhView() {
  return <InfoPage scene="VarifySindhView" />;
}
