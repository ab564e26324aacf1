/*
 * Shows the site's blog through the shared InfoPage, picked by scene.
 */
import InfoPage from './InfoPage';

export default function BlogView() {
  return <InfoPage scene="BlogView" />;
}
