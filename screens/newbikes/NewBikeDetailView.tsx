import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function NewBikeDetailView() {
  return <ScenePlaceholder name="NewBikeDetailView" />;
}
