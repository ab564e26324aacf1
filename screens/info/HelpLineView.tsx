/*
 * Shows the emergency helpline numbers page through the shared InfoPage.
 */
import InfoPage from './InfoPage';

export default function HelpLineView() {
  return <InfoPage scene="HelpLineView" />;
}
