import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function VideosPlyer() {
  return <ScenePlaceholder name="VideosPlyer" />;
}
