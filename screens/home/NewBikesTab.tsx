import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function NewBikesTab() {
  return <ScenePlaceholder name="NewBikesTab" />;
}
