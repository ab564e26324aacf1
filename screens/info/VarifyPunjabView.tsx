/*
 * Shows the Punjab vehicle verification page through the shared InfoPage.
 */
import InfoPage from './InfoPage';

export default function VarifyPunjabView() {
  return <InfoPage scene="VarifyPunjabView" />;
}
