import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function UsedBikeDetailView() {
  return <ScenePlaceholder name="UsedBikeDetailView" />;
}
