/*
 * Shows the KPK verification page, whose path is a setting.
 */
import InfoPage from './InfoPage';

export default function VarifyKpkView() {
  return <InfoPage scene="VarifyKpkView" />;
}
