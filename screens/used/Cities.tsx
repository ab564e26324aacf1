import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Cities() {
  return <ScenePlaceholder name="Cities" />;
}
